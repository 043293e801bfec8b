export { PostReportScreen as default } from '@/screens/routes';
