export { OrderScreen as default } from '@/screens/routes';
