// The web's stand-ins for the screens past the first tab: each shows a spinner until the one chunk
// that holds them all has loaded, then the screen itself. Metro's web export moves every module two
// route chunks share into a chunk that the first page load fetches; loading the screens as one
// module keeps what they share out of it. Names here and in ./index are kept equal by a test.
import { useEffect, useState, type ComponentType } from 'react';
import { View, StyleSheet } from 'react-native';

import { LoadingState } from '@/components/states/LoadingState';
import { MessageState } from '@/components/states/MessageState';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

import type * as Screens from './index';

type ScreenModule = typeof Screens;
type ScreenName = keyof ScreenModule;

let loaded: ScreenModule | undefined;
let loading: Promise<ScreenModule> | undefined;

// A failed load (a dropped connection) is tried afresh by the next retry or visit.
function loadScreens(): Promise<ScreenModule> {
  loading ??= import('./index').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function lazyScreen(name: ScreenName): ComponentType {
  function Screen() {
    const { t } = useLanguage();
    const palette = usePalette();
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screens || failed) return;
      loadScreens().then(setScreens, () => setFailed(true));
    }, [screens, failed]);

    if (screens) {
      const Loaded: ComponentType = screens[name];
      return <Loaded />;
    }
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        {failed ? (
          <MessageState
            tone="error"
            message={t('errors.network')}
            actionLabel={t('common.retry')}
            onAction={() => setFailed(false)}
          />
        ) : (
          <LoadingState color={palette.tint} />
        )}
      </View>
    );
  }
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

export const AvatarScreen = lazyScreen('AvatarScreen');
export const ChangePasswordScreen = lazyScreen('ChangePasswordScreen');
export const DeleteAccountScreen = lazyScreen('DeleteAccountScreen');
export const EditProfileScreen = lazyScreen('EditProfileScreen');
export const HelpScreen = lazyScreen('HelpScreen');
export const LoginScreen = lazyScreen('LoginScreen');
export const PasskeysScreen = lazyScreen('PasskeysScreen');
export const ProfileScreen = lazyScreen('ProfileScreen');
export const RegisterScreen = lazyScreen('RegisterScreen');
export const SettingsScreen = lazyScreen('SettingsScreen');
export const CommunityScreen = lazyScreen('CommunityScreen');
export const PostCreateScreen = lazyScreen('PostCreateScreen');
export const PostDetailScreen = lazyScreen('PostDetailScreen');
export const PostReportScreen = lazyScreen('PostReportScreen');
export const BookshelfDetailScreen = lazyScreen('BookshelfDetailScreen');
export const BookshelfEditScreen = lazyScreen('BookshelfEditScreen');
export const DocumentBrowseScreen = lazyScreen('DocumentBrowseScreen');
export const DocumentDetailScreen = lazyScreen('DocumentDetailScreen');
export const DocumentReportScreen = lazyScreen('DocumentReportScreen');
export const ExploreScreen = lazyScreen('ExploreScreen');
export const MyBookshelvesScreen = lazyScreen('MyBookshelvesScreen');
export const MyDocumentsScreen = lazyScreen('MyDocumentsScreen');
export const UserProfileScreen = lazyScreen('UserProfileScreen');
export const AdminStatisticsScreen = lazyScreen('AdminStatisticsScreen');
export const CronTasksManagementScreen = lazyScreen('CronTasksManagementScreen');
export const ManagementScreen = lazyScreen('ManagementScreen');
export const PrinterManagementScreen = lazyScreen('PrinterManagementScreen');
export const UserManagementScreen = lazyScreen('UserManagementScreen');
export const MyPrintersScreen = lazyScreen('MyPrintersScreen');
export const OrderScreen = lazyScreen('OrderScreen');
export const PrintScreen = lazyScreen('PrintScreen');
export const PrinterDetailScreen = lazyScreen('PrinterDetailScreen');
export const ScannerResultScreen = lazyScreen('ScannerResultScreen');
export const ScannerScreen = lazyScreen('ScannerScreen');
export const TaskDetailScreen = lazyScreen('TaskDetailScreen');
