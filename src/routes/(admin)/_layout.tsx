export { AdminLayout as default } from '@/session/AdminLayout';
