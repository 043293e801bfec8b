export { AvatarScreen as default } from '@/screens/routes';
