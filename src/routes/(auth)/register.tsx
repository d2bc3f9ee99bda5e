export { RegisterRedirect as default } from '@/shell/RegisterRedirect';
