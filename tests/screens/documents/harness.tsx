// The document routes of the document screen tests; the screens they lead to are stubs that
// show the parameters they were given.
import DocumentDetailScreen from '@/app/document-detail';
import DocumentReportScreen from '@/app/document-report';
import ExploreScreen from '@/app/explore';
import BookshelfDetailScreen from '@/app/profile/bookshelf-detail';
import BookshelfEditScreen from '@/app/profile/bookshelf-edit';
import MyBookshelvesScreen from '@/app/profile/bookshelves';
import MyDocumentsScreen from '@/app/profile/documents';
import { opener, paramsStub, ScreenLayout, textStub } from '@/tests/helpers/screen';

/** Opens the document routes at a path, after the stored session has been read. */
export const openAt = opener({
  _layout: ScreenLayout,
  index: textStub('home'),
  login: textStub('login screen'),
  'document-detail': DocumentDetailScreen,
  'document-report': DocumentReportScreen,
  'document-browse': paramsStub('viewer'),
  'user-profile': paramsStub('user profile'),
  explore: ExploreScreen,
  'profile/documents': MyDocumentsScreen,
  'profile/bookshelves': MyBookshelvesScreen,
  'profile/bookshelf-edit': BookshelfEditScreen,
  'profile/bookshelf-detail': BookshelfDetailScreen,
});

/** A service path (below "/api") for the request matchers. */
export const path = (wanted: string) => (url: URL) => url.pathname === `/api${wanted}`;
