import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';

export default function ExploreScreen() {
  const { t } = useLanguage();
  const router = useRouter();

  return (
    <ThemedView style={styles.container}>
      <Header title={t('explore.title')} showBackButton onBackPress={() => router.back()} />
      <ThemedView style={styles.body}>
        <ThemedText>/explore</ThemedText>
      </ThemedView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
