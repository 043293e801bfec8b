export { PostDetailScreen as default } from '@/screens/routes';
