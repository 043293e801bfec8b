export { PrinterDetailScreen as default } from '@/screens/routes';
