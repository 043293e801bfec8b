import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuthGuard } from '@/session/useAuthGuard';
import { paramText } from '@/utils/params';

export default function PostCreateScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // With an id the screen edits that post, without one it writes a new post.
  const editing = paramText(id) !== undefined;

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t(editing ? 'community.create.editTitle' : 'community.create.title')}
        showBackButton
        onBackPress={() => router.back()}
      />
      <ThemedView style={styles.body}>
        <ThemedText>/community/post-create</ThemedText>
      </ThemedView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
