import { useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Platform, StyleSheet } from 'react-native';

import { HapticTab } from '@/components/HapticTab';
import { IconSymbol } from '@/components/IconSymbol';
import { PrintTabIcon } from '@/components/PrintTabIcon';
import type { TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { FIXED_COLORS, usePalette } from '@/theme/palette';
import { TAB_ROUTE_NAMES, type TabRouteName } from '@/utils/tabs';

const TAB_ICON_SIZE = 28;

// The print tab draws its own picture; the others a symbol in the colour the bar gives them.
const TABS: Record<TabRouteName, { titleKey: TranslationKey; icon?: string }> = {
  index: { titleKey: 'feed.title', icon: 'paperplane.fill' },
  community: { titleKey: 'tabs.community', icon: 'person.3.fill' },
  'print-placeholder': { titleKey: 'tabs.print' },
  order: { titleKey: 'tabs.order', icon: 'list.bullet.clipboard' },
  profile: { titleKey: 'tabs.profile', icon: 'person.fill' },
};

export default function TabLayout() {
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();

  // The bar is raised by a shadow that falls upwards; react-native-web has dropped the
  // shadow* props in favour of boxShadow.
  const tabBarShadow =
    Platform.OS === 'web'
      ? { boxShadow: `0px -3px 4px ${FIXED_COLORS.tabBar.shadow}` }
      : [styles.nativeShadow, { shadowColor: palette.shadow }];

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.tint,
        tabBarButton: HapticTab,
        tabBarStyle: [styles.tabBar, tabBarShadow, { backgroundColor: palette.tabBackground }],
      }}
    >
      {TAB_ROUTE_NAMES.map((name) => {
        const { titleKey, icon } = TABS[name];
        if (!icon) {
          return (
            <Tabs.Screen
              key={name}
              name={name}
              options={{
                title: t(titleKey),
                tabBarLabel: () => null,
                // With no text label the tab would have no name for screen readers.
                tabBarAccessibilityLabel: t(titleKey),
                tabBarIcon: () => <PrintTabIcon />,
                tabBarIconStyle: styles.printIcon,
              }}
              listeners={{
                // The print tab is a button: it opens the print screen above the
                // whole frame and never becomes the selected tab.
                tabPress: (event) => {
                  event.preventDefault();
                  router.push('/print');
                },
              }}
            />
          );
        }
        return (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title: t(titleKey),
              tabBarIcon: ({ color }) => (
                <IconSymbol size={TAB_ICON_SIZE} name={icon} color={color} />
              ),
            }}
          />
        );
      })}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    borderTopWidth: 0,
    elevation: 8,
  },
  nativeShadow: {
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  printIcon: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
