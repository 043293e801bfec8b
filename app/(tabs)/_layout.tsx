import { useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Platform, StyleSheet } from 'react-native';

import { HapticTab } from '@/components/HapticTab';
import { IconSymbol } from '@/components/IconSymbol';
import { PrintTabIcon } from '@/components/PrintTabIcon';
import { useLanguage } from '@/i18n/LanguageContext';
import { Colors } from '@/theme/Colors';
import { useColorScheme } from '@/theme/useColorScheme';

const TAB_ICON_SIZE = 28;

export default function TabLayout() {
  const colorScheme = useColorScheme();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = Colors[colorScheme];

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.tint,
        tabBarButton: HapticTab,
        tabBarStyle: [styles.tabBar, { backgroundColor: palette.tabBackground }],
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: t('feed.title'),
          tabBarIcon: ({ color }) => (
            <IconSymbol size={TAB_ICON_SIZE} name="paperplane.fill" color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="community"
        options={{
          title: t('tabs.community'),
          tabBarIcon: ({ color }) => (
            <IconSymbol size={TAB_ICON_SIZE} name="person.3.fill" color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="print-placeholder"
        options={{
          title: t('tabs.print'),
          tabBarLabel: () => null,
          // With no text label the tab would have no name for screen readers.
          tabBarAccessibilityLabel: t('tabs.print'),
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
      <Tabs.Screen
        name="order"
        options={{
          title: t('tabs.order'),
          tabBarIcon: ({ color }) => (
            <IconSymbol size={TAB_ICON_SIZE} name="list.bullet.clipboard" color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: t('tabs.profile'),
          tabBarIcon: ({ color }) => (
            <IconSymbol size={TAB_ICON_SIZE} name="person.fill" color={color} />
          ),
        }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    borderTopWidth: 0,
    elevation: 8,
    // react-native-web has dropped the shadow* props in favour of boxShadow.
    ...Platform.select({
      web: { boxShadow: '0px -3px 4px rgba(0, 0, 0, 0.1)' },
      default: {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: -3 },
        shadowOpacity: 0.1,
        shadowRadius: 4,
      },
    }),
  },
  printIcon: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
