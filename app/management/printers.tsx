export { PrinterManagementScreen as default } from '@/screens/routes';
