export { PasskeysScreen as default } from '@/screens/routes';
