import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';

/**
 * The platform's spinner, named for assistive technologies ("common.loading") so that a
 * screen reader says what is happening. Inside a button the button's own name speaks instead:
 * use ActivityIndicator there.
 */
export function Spinner(props: ActivityIndicatorProps) {
  const { t } = useLanguage();
  return <ActivityIndicator accessibilityLabel={t('common.loading')} {...props} />;
}
