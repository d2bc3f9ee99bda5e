export { PermissionTestScreen as default } from '@/permissions/PermissionTestScreen';
