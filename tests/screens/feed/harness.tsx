// The routes of the feed and profile screen tests: the home feed and the user profile; the
// screens they open are stubs that show the parameters they were given.
import { useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import UserProfileScreen from '@/app/user-profile';
import { useLanguage } from '@/i18n/LanguageContext';
import { opener, paramsStub, ScreenLayout } from '@/tests/helpers/screen';

/** A screen that switches the app to Simplified Chinese and goes back. */
function LanguageSwitch() {
  const { changeLanguage } = useLanguage();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        await changeLanguage('zh-CN');
        router.back();
      }}
    >
      <Text>switch to zh-CN</Text>
    </Pressable>
  );
}

/** Opens the feed routes at a path, after the stored session has been read. */
export const openAt = opener({
  _layout: ScreenLayout,
  index: HomeScreen,
  'user-profile': UserProfileScreen,
  'document-detail': paramsStub('document details'),
  explore: paramsStub('explore'),
  'profile/bookshelf-detail': paramsStub('bookshelf details'),
  language: LanguageSwitch,
});
