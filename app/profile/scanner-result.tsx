export { ScannerResultScreen as default } from '@/screens/routes';
