export { DocumentDetailScreen as default } from '@/screens/routes';
