export { ChangePasswordScreen as default } from '@/screens/routes';
