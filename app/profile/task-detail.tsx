export { TaskDetailScreen as default } from '@/screens/routes';
