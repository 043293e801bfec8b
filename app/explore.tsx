export { ExploreScreen as default } from '@/screens/routes';
