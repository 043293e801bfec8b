export { AdminStatisticsScreen as default } from '@/screens/routes';
