export { ManagementScreen as default } from '@/screens/routes';
