export { MyDocumentsScreen as default } from '@/screens/routes';
