// The first tab loads with the app; every other screen comes from screens/routes.
export { default } from '@/screens/feed/HomeScreen';
