export { BookshelfEditScreen as default } from '@/screens/routes';
