export { ScannerScreen as default } from '@/screens/routes';
