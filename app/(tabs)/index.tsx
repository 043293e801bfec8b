import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';

export default function HomeScreen() {
  const { t } = useLanguage();

  return (
    <ThemedView style={styles.container}>
      <Header title={t('feed.title')} showBackButton={false} />
      <ThemedView style={styles.body}>
        <ThemedText>/</ThemedText>
      </ThemedView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
