export { CronTasksManagementScreen as default } from '@/screens/routes';
