/*
 * Shows the account settings: a theme list, a language list, links to the passkey and account
 * deletion screens, and a logout button. The theme mark follows the preference held by
 * useThemePreference, while the language mark is local state, filled from the stored setting on
 * mount and read again after a change. Both lists are built from constant option tables and share
 * OptionRow, which draws the radio row and its check mark; ThemeItem and LanguageItem supply only
 * the content. Logout goes through a confirming dialog, and the move to the login route waits for
 * the logout to succeed.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScrollPage } from '@/components/account/ScrollPage';
import { IconSymbol } from '@/components/IconSymbol';
import { MenuItem } from '@/components/MenuItem';
import { ThemedText } from '@/components/ThemedText';
import {
  getCurrentLanguageSetting,
  textOr,
  type LanguageSetting,
  type TranslationKey,
} from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAuth } from '@/session/useAuth';
import { usePalette } from '@/theme/palette';
import { useThemePreference, type ThemePreference } from '@/theme/ThemePreference';

/**
 * One theme row. The label is kept as a translation key and resolved at render time, so the
 * constant table needs no language at load time.
 */
interface ThemeOption {
  value: ThemePreference;
  labelKey: TranslationKey;
  icon: string;
}

/**
 * One language row. Although named label, that field is a translation key like labelKey above;
 * nativeLabel is display text and is shown as it stands.
 */
interface LanguageOption {
  value: LanguageSetting;
  label: TranslationKey;
  nativeLabel: string;
}

/**
 * The rows appear in this order. Each value serves as the React key as well as the stored
 * preference, so it has to be unique within the table.
 */
const THEME_OPTIONS: readonly ThemeOption[] = [
  { value: 'system', labelKey: 'settings.system', icon: 'iphone' },
  { value: 'light', labelKey: 'settings.light', icon: 'sun.max.fill' },
  { value: 'dark', labelKey: 'settings.dark', icon: 'moon.fill' },
];

/**
 * The same rules of order and uniqueness hold here. A language setting without an entry would
 * leave no row marked and the current-language line without a name.
 */
const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { value: 'auto', label: 'settings.auto', nativeLabel: 'Auto' },
  { value: 'en', label: 'settings.english', nativeLabel: 'English' },
  { value: 'zh-CN', label: 'settings.simplifiedChinese', nativeLabel: '简体中文' },
  { value: 'zh-TW', label: 'settings.traditionalChinese', nativeLabel: '繁體中文' },
];

/**
 * Handed to textOr together with the translation key, as the fallback for the passkeys row title.
 */
const PASSKEYS_TITLE_FALLBACK = '通行密钥';

export default function SettingsScreen() {
  const { t, changeLanguage } = useLanguage();
  const { preference, setPreference } = useThemePreference();
  const { logout } = useAuth();
  const router = useRouter();
  const palette = usePalette();
  // The 'auto' row is marked on the first render and stays so until the stored setting has been
  // read.
  const [selectedLanguage, setSelectedLanguage] = useState<LanguageSetting>('auto');

  // Runs once, on mount. Later changes made here reach the mark through handleLanguageChange
  // instead.
  useEffect(() => {
    // No cancelled flag: an answer after the screen has gone changes nothing that is shown.
    const loadCurrentLanguage = async () => {
      setSelectedLanguage(await getCurrentLanguageSetting());
    };
    void loadCurrentLanguage();
  }, []);

  const handleLanguageChange = async (value: LanguageSetting) => {
    // The mark moves at once; the stored choice then decides, so a save that failed
    // leaves the language in force marked, not the one tapped.
    setSelectedLanguage(value);
    // Has to finish before the setting is read again: an earlier read could still return the old
    // language and pull the mark back although the change went through.
    await changeLanguage(value);
    setSelectedLanguage(await getCurrentLanguageSetting());
  };

  // Keeps no local copy, unlike the language handler: the mark and the current-theme line move
  // when useThemePreference delivers the new preference.
  const handleThemeChange = async (value: ThemePreference) => {
    await setPreference(value);
  };

  // Only opens the dialog. The logout itself runs from the confirm button, so cancelling changes
  // nothing.
  const handleLogout = () => {
    showDialog(t('profile.alert.logoutTitle'), t('profile.alert.logoutMessage'), [
      { text: t('profile.alert.cancel'), style: 'cancel' },
      {
        text: t('profile.alert.confirm'),
        style: 'destructive',
        onPress: async () => {
          try {
            await logout();
          } catch {
            showDialog(t('login.alert.confirm'));
            // Leaves before the navigation below, so a logout that threw keeps the user on this
            // screen.
            return;
          }
          // Replaces rather than pushes, so that going back from the login screen does not reopen
          // the settings.
          router.replace('/login');
        },
      },
    ]);
  };

  // Undefined when no option matches the preference; the line under the list then falls back to
  // the 'settings.system' label.
  const currentTheme = THEME_OPTIONS.find((option) => option.value === preference);
  // Follows the mark, so it changes at the tap: choosing 'zh-CN' shows 简体中文 in the line below
  // before the save has ended.
  const currentLanguage = LANGUAGE_OPTIONS.find((option) => option.value === selectedLanguage);

  return (
    <ScrollPage title={t('settings.title')}>
      <ThemedText style={styles.sectionTitle}>{t('settings.theme')}</ThemedText>
      <ThemedText style={styles.sectionDescription}>{t('settings.themeDesc')}</ThemedText>
      <View style={styles.options}>
        {THEME_OPTIONS.map((option) => (
          <ThemeItem
            key={option.value}
            option={option}
            selected={option.value === preference}
            onPress={() => void handleThemeChange(option.value)}
          />
        ))}
      </View>
      <ThemedText style={styles.currentLine}>
        {`${t('settings.currentTheme')}: ${t(currentTheme?.labelKey ?? 'settings.system')}`}
      </ThemedText>

      <ThemedText style={styles.sectionTitle}>{t('settings.language')}</ThemedText>
      <ThemedText style={styles.sectionDescription}>{t('settings.languageDesc')}</ThemedText>
      <View style={styles.options}>
        {LANGUAGE_OPTIONS.map((option) => (
          <LanguageItem
            key={option.value}
            option={option}
            selected={option.value === selectedLanguage}
            onPress={() => void handleLanguageChange(option.value)}
          />
        ))}
      </View>
      <ThemedText style={styles.currentLine}>
        {`${t('settings.currentLanguage')}: ${currentLanguage?.nativeLabel ?? ''}`}
      </ThemedText>

      <View style={styles.menu}>
        <MenuItem
          icon="key.fill"
          title={textOr(t, 'settings.passkeys', PASSKEYS_TITLE_FALLBACK)}
          onPress={() => router.push('/settings/passkeys')}
        />
        <MenuItem
          icon="trash"
          title={t('settings.deleteAccount')}
          destructive
          onPress={() => router.push('/settings/delete-account')}
        />
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={handleLogout}
        style={[styles.logoutButton, { backgroundColor: palette.danger }]}
      >
        <Text style={[styles.logoutText, { color: palette.onAccent }]}>{t('profile.logout')}</Text>
      </Pressable>
    </ScrollPage>
  );
}

/**
 * The label is what a screen reader announces for the whole row; the children are what is seen.
 * The caller has to keep the two in step.
 */
interface OptionRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}

/** One choice of a settings list: a radio row that carries the check mark while selected. */
function OptionRow({ label, selected, onPress, children }: OptionRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.optionRow, { backgroundColor: palette.surfaceMuted }]}
    >
      {children}
      {selected ? (
        <IconSymbol name="checkmark.circle.fill" size={24} color={palette.accent} />
      ) : null}
    </Pressable>
  );
}

/**
 * Generic over the option type, so both item components take the same props while each reads the
 * fields of its own table.
 */
interface ItemProps<Option> {
  option: Option;
  selected: boolean;
  onPress: () => void;
}

/**
 * Selection shows twice here: in the tint of the leading icon and in the check mark that OptionRow
 * adds.
 */
function ThemeItem({ option, selected, onPress }: ItemProps<ThemeOption>) {
  const { t } = useLanguage();
  const palette = usePalette();
  return (
    <OptionRow label={t(option.labelKey)} selected={selected} onPress={onPress}>
      <IconSymbol name={option.icon} size={22} color={selected ? palette.accent : palette.icon} />
      <ThemedText style={styles.optionLabel}>{t(option.labelKey)}</ThemedText>
    </OptionRow>
  );
}

/**
 * Shows the language's own name first, untranslated, so its speakers can find it whatever language
 * the app is in. The translated name goes underneath.
 */
function LanguageItem({ option, selected, onPress }: ItemProps<LanguageOption>) {
  const { t } = useLanguage();
  return (
    <OptionRow label={option.nativeLabel} selected={selected} onPress={onPress}>
      <View style={styles.optionLabel}>
        <ThemedText style={styles.nativeLabel}>{option.nativeLabel}</ThemedText>
        <ThemedText style={styles.secondLine}>{t(option.label)}</ThemedText>
      </View>
    </OptionRow>
  );
}

/**
 * The flex: 1 of optionLabel takes up the free width of a row, which keeps the check mark at the
 * right edge for both kinds of item.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    fontSize: 18,
    fontWeight: '600',
    marginTop: 8,
  },
  sectionDescription: {
    fontSize: 13,
    opacity: 0.6,
    marginBottom: 12,
  },
  options: {
    gap: 8,
  },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  optionLabel: {
    flex: 1,
  },
  nativeLabel: {
    fontWeight: '700',
  },
  secondLine: {
    fontSize: 13,
    opacity: 0.6,
  },
  currentLine: {
    textAlign: 'center',
    fontSize: 13,
    opacity: 0.6,
    marginTop: 12,
    marginBottom: 24,
  },
  menu: {
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 24,
  },
  logoutButton: {
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {
    fontSize: 17,
    fontWeight: '700',
  },
});
