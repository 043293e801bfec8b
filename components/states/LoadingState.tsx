import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';

export interface LoadingStateProps {
  /** The spinner's colour; the platform's own when not given. */
  color?: string;
}

/** A large spinner in the middle of a screen's body while its content loads. */
export function LoadingState({ color }: LoadingStateProps) {
  const { t } = useLanguage();
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={color} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
