export { PostCreateScreen as default } from '@/screens/routes';
