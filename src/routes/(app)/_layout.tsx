export { AppLayout as default } from '@/session/AppLayout';
