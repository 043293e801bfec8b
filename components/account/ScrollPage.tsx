import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';

export interface ScrollPageProps {
  title: string;
  children: ReactNode;
}

/** A screen of the account area: the header bar with its back button over a scrolling column. */
export function ScrollPage({ title, children }: ScrollPageProps) {
  const router = useRouter();
  return (
    <ThemedView style={styles.container}>
      <Header title={title} showBackButton onBackPress={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  content: {
    padding: 16,
    paddingBottom: 32,
  },
});
