export { MyBookshelvesScreen as default } from '@/screens/routes';
