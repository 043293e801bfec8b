export { DocumentReportScreen as default } from '@/screens/routes';
