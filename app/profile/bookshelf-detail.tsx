export { BookshelfDetailScreen as default } from '@/screens/routes';
