export { DocumentBrowseScreen as default } from '@/screens/routes';
