export { LoginScreen as default } from '@/screens/routes';
