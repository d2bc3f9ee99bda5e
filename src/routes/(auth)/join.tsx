export { JoinLink as default } from '@/session/JoinLink';
