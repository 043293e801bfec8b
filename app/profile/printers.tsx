export { MyPrintersScreen as default } from '@/screens/routes';
