// Every screen past the first tab, by the name its route file gives (screen('…')). On the web this
// is one chunk, loaded when the first of them opens (screens/routes.web.tsx), so that what these
// screens share stays out of the first load.
export { default as AvatarScreen } from './account/AvatarScreen';
export { default as ChangePasswordScreen } from './account/ChangePasswordScreen';
export { default as DeleteAccountScreen } from './account/DeleteAccountScreen';
export { default as EditProfileScreen } from './account/EditProfileScreen';
export { default as HelpScreen } from './account/HelpScreen';
export { default as LoginScreen } from './account/LoginScreen';
export { default as PasskeysScreen } from './account/PasskeysScreen';
export { default as ProfileScreen } from './account/ProfileScreen';
export { default as RegisterScreen } from './account/RegisterScreen';
export { default as SettingsScreen } from './account/SettingsScreen';
export { default as CommunityScreen } from './community/CommunityScreen';
export { default as PostCreateScreen } from './community/PostCreateScreen';
export { default as PostDetailScreen } from './community/PostDetailScreen';
export { default as PostReportScreen } from './community/PostReportScreen';
export { default as BookshelfDetailScreen } from './documents/BookshelfDetailScreen';
export { default as BookshelfEditScreen } from './documents/BookshelfEditScreen';
export { default as DocumentBrowseScreen } from './documents/DocumentBrowseScreen';
export { default as DocumentDetailScreen } from './documents/DocumentDetailScreen';
export { default as DocumentReportScreen } from './documents/DocumentReportScreen';
export { default as ExploreScreen } from './documents/ExploreScreen';
export { default as MyBookshelvesScreen } from './documents/MyBookshelvesScreen';
export { default as MyDocumentsScreen } from './documents/MyDocumentsScreen';
export { default as UserProfileScreen } from './documents/UserProfileScreen';
export { default as AdminStatisticsScreen } from './management/AdminStatisticsScreen';
export { default as CronTasksManagementScreen } from './management/CronTasksManagementScreen';
export { default as ManagementScreen } from './management/ManagementScreen';
export { default as PrinterManagementScreen } from './management/PrinterManagementScreen';
export { default as UserManagementScreen } from './management/UserManagementScreen';
export { default as MyPrintersScreen } from './printing/MyPrintersScreen';
export { default as OrderScreen } from './printing/OrderScreen';
export { default as PrintScreen } from './printing/PrintScreen';
export { default as PrinterDetailScreen } from './printing/PrinterDetailScreen';
export { default as ScannerResultScreen } from './printing/ScannerResultScreen';
export { default as ScannerScreen } from './printing/ScannerScreen';
export { default as TaskDetailScreen } from './printing/TaskDetailScreen';
