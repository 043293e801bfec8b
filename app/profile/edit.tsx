export { EditProfileScreen as default } from '@/screens/routes';
