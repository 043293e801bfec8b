export { UserManagementScreen as default } from '@/screens/routes';
