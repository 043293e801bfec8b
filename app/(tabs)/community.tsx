export { CommunityScreen as default } from '@/screens/routes';
