/*
 * The route's component is whatever screen() returns for this name.
 */
import { screen } from '@/screens/routes';

export default screen('BookshelfDetailScreen');
