/*
 * Shows a help page made of an intro, ways to get in touch, tips for good feedback and a footer
 * with the app version. It holds no state and loads nothing: the contact rows come from a shared
 * list, the tips from a constant here, and both carry translation keys that are resolved while
 * rendering. The one action is a press on a contact row, which passes the whole channel to
 * openContactLink.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { HELP_CONTACT_CHANNELS, openContactLink } from '@/components/account/helpContacts';
import { ScrollPage } from '@/components/account/ScrollPage';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { FIXED_COLORS, usePalette } from '@/theme/palette';
import { APP_VERSION } from '@/utils/format';

/**
 * Shown in array order. The digit is part of each icon name, so moving an entry means renaming its
 * icon as well. `textKey` doubles as the React key and must be unique. `as const` keeps the icon
 * names and text keys as literal types instead of plain strings.
 */
const FEEDBACK_TIPS = [
  { icon: '1.circle.fill', color: FIXED_COLORS.help.tip1, textKey: 'profile.helpPage.tip1' },
  { icon: '2.circle.fill', color: FIXED_COLORS.help.tip2, textKey: 'profile.helpPage.tip2' },
  { icon: '3.circle.fill', color: FIXED_COLORS.help.tip3, textKey: 'profile.helpPage.tip3' },
] as const;

/**
 * Texts and colours are looked up on each render and not stored, so the page follows a change of
 * language or palette when it renders again.
 */
export default function HelpScreen() {
  const { t } = useLanguage();
  const palette = usePalette();
  // Built inside the component because the background depends on the current palette. It is itself
  // an array, yet it can be nested in the style arrays below: React Native flattens them, and
  // later entries win over earlier ones.
  const cardStyle = [styles.card, { backgroundColor: palette.surfaceMuted }];

  // Each contact row but the last draws a divider: with three channels, rows 0 and 1 get one, and
  // row 2 adds `false`, which React Native ignores in a style array. The icon background appends
  // 22 to the icon colour as hexadecimal alpha, 34 of 255 or about 13 percent, so "#336699"
  // becomes "#33669922". This needs `iconColor` in six-digit hexadecimal form; a colour name or
  // rgb() text would give an invalid colour. The accessibility label makes a screen reader
  // announce the title instead of all three texts. The promise of openContactLink is dropped, so
  // this page does not react to its outcome.
  return (
    <ScrollPage title={t('profile.help')}>
      <View style={[cardStyle, styles.intro]}>
        <IconSymbol name="questionmark.circle.fill" size={36} color={palette.helpIcon} />
        <ThemedText type="subtitle" style={styles.introTitle}>
          {t('profile.helpPage.introTitle')}
        </ThemedText>
        <ThemedText style={styles.introBody}>{t('profile.helpPage.introBody')}</ThemedText>
      </View>

      <ThemedText style={styles.sectionTitle}>{t('profile.helpPage.contactSection')}</ThemedText>
      <View style={cardStyle}>
        {HELP_CONTACT_CHANNELS.map((channel, index) => (
          <Pressable
            key={channel.key}
            accessibilityRole="link"
            accessibilityLabel={t(channel.titleKey)}
            onPress={() => void openContactLink(channel)}
            style={[
              styles.contactRow,
              index < HELP_CONTACT_CHANNELS.length - 1 && {
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: palette.border,
              },
            ]}
          >
            <View style={[styles.contactIcon, { backgroundColor: `${channel.iconColor}22` }]}>
              <IconSymbol name={channel.icon} size={20} color={channel.iconColor} />
            </View>
            <View style={styles.contactText}>
              <ThemedText style={styles.contactTitle}>{t(channel.titleKey)}</ThemedText>
              <ThemedText
                style={[styles.contactValue, { color: palette.accent }]}
                numberOfLines={1}
              >
                {t(channel.valueKey)}
              </ThemedText>
              <ThemedText style={styles.contactDescription} numberOfLines={2}>
                {t(channel.descriptionKey)}
              </ThemedText>
            </View>
            <IconSymbol
              name={channel.isMail ? 'paperplane.fill' : 'arrow.up.right'}
              size={18}
              color={palette.textFaint}
            />
          </Pressable>
        ))}
      </View>

      <ThemedText style={styles.sectionTitle}>{t('profile.helpPage.tipsSection')}</ThemedText>
      <View style={[cardStyle, styles.tips]}>
        {FEEDBACK_TIPS.map((tip) => (
          <View key={tip.textKey} style={styles.tipRow}>
            <IconSymbol name={tip.icon} size={20} color={tip.color} />
            <ThemedText style={styles.tipText}>{t(tip.textKey)}</ThemedText>
          </View>
        ))}
      </View>

      <View style={styles.footer}>
        <ThemedText style={styles.footerText}>{t('profile.helpPage.footerResponse')}</ThemedText>
        <ThemedText style={styles.footerText}>
          {t('profile.footer', { version: APP_VERSION })}
        </ThemedText>
      </View>
    </ScrollPage>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the rows and their dividers to its rounded corners.
 * `contactText` and `tipText` take the width left beside the icons, which gives long texts an edge
 * to wrap or be cut off at; without it they could run past the card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    overflow: 'hidden',
  },
  intro: {
    alignItems: 'center',
    padding: 20,
    gap: 8,
  },
  introTitle: {
    textAlign: 'center',
  },
  introBody: {
    textAlign: 'center',
    opacity: 0.7,
    fontSize: 14,
    lineHeight: 20,
  },
  sectionTitle: {
    fontSize: 13,
    opacity: 0.6,
    textTransform: 'uppercase',
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 4,
  },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  contactIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: {
    flex: 1,
  },
  contactTitle: {
    fontSize: 15,
    fontWeight: '600',
  },
  contactValue: {
    fontSize: 14,
  },
  contactDescription: {
    fontSize: 12,
    lineHeight: 17,
    opacity: 0.6,
  },
  tips: {
    padding: 16,
    gap: 12,
  },
  tipRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  tipText: {
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
  },
  footer: {
    alignItems: 'center',
    marginTop: 24,
    gap: 4,
  },
  footerText: {
    fontSize: 12,
    opacity: 0.5,
    textAlign: 'center',
  },
});
