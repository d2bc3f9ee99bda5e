export { RegisterRedirect as default } from '@/session/RegisterRedirect';
