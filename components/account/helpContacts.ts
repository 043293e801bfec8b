/*
 * Holds the list of help channels and opens one of them through the system's link handling. Each
 * entry carries translation keys instead of finished text, so its wording is looked up when it is
 * shown. Opening a link first asks whether the device can handle it, and both a refusal and an
 * error end in the same dialog.
 */
import * as Linking from 'expo-linking';

import { SUPPORT_EMAIL, WEBSITE_URL } from '@/config';
import { i18n } from '@/i18n';
import type { TranslationKey } from '@/i18n';
import { showDialog } from '@/platform/dialog';
import { FIXED_COLORS } from '@/theme/palette';

export interface HelpContactChannel {
  key: string;
  icon: string;
  iconColor: string;
  titleKey: TranslationKey;
  valueKey: TranslationKey;
  descriptionKey: TranslationKey;
  /**
   * Passed to the system as it stands and also shown in the failure dialog, so a mail channel
   * shows its mailto: prefix there.
   */
  url: string;
  isMail?: boolean;
}

/**
 * Trailing slashes are cut so that appending "/docs" gives one slash, whether the configured
 * address ends in none, one or several.
 */
const WEBSITE_ADDRESS = WEBSITE_URL.replace(/\/+$/, '');

export const HELP_CONTACT_CHANNELS: readonly HelpContactChannel[] = [
  {
    key: 'email',
    icon: 'envelope.fill',
    iconColor: FIXED_COLORS.help.email,
    titleKey: 'profile.helpPage.emailTitle',
    valueKey: 'profile.helpPage.emailValue',
    descriptionKey: 'profile.helpPage.emailDescription',
    url: `mailto:${SUPPORT_EMAIL}`,
    isMail: true,
  },
  {
    key: 'website',
    icon: 'globe',
    iconColor: FIXED_COLORS.help.website,
    titleKey: 'profile.helpPage.websiteTitle',
    valueKey: 'profile.helpPage.websiteValue',
    descriptionKey: 'profile.helpPage.websiteDescription',
    url: WEBSITE_ADDRESS,
  },
  {
    key: 'docs',
    icon: 'book.fill',
    iconColor: FIXED_COLORS.help.docs,
    titleKey: 'profile.helpPage.docsTitle',
    valueKey: 'profile.helpPage.docsValue',
    descriptionKey: 'profile.helpPage.docsDescription',
    url: `${WEBSITE_ADDRESS}/docs`,
  },
];

/** Opens the channel in the mail app or the browser; otherwise tells the user the address. */
export async function openContactLink(channel: HelpContactChannel): Promise<void> {
  // Uses the i18n object directly because this is a plain function, where the useLanguage hook
  // can't be called. The texts are looked up when the dialog opens, in the language then in force.
  const showFailure = () =>
    showDialog(
      i18n.t('profile.helpPage.openFailedTitle'),
      i18n.t('profile.helpPage.openFailedBody', { url: channel.url }),
    );
  try {
    // No handler, for example a device without a mail app, is reported as false and not as an
    // error, so it needs its own branch.
    if (!(await Linking.canOpenURL(channel.url))) {
      showFailure();
      return;
    }
    await Linking.openURL(channel.url);
  } catch {
    // Reached when either the check or the opening itself rejects; the caller gets no rejection
    // from a link that fails.
    showFailure();
  }
}
