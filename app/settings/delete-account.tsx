export { DeleteAccountScreen as default } from '@/screens/routes';
