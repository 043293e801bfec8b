export { UserProfileScreen as default } from '@/screens/routes';
