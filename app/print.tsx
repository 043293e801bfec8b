export { PrintScreen as default } from '@/screens/routes';
