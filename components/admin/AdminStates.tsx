import { StyleSheet, View } from 'react-native';

import { LoadingState } from '@/components/states/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/palette';

/** The centred, dimmed notice of a management screen: "admins only", an empty list. */
export function AdminNotice({ message }: { message: string }) {
  const colors = usePalette();
  return (
    <View style={styles.notice}>
      <ThemedText style={[styles.noticeText, { color: colors.textMuted }]}>{message}</ThemedText>
    </View>
  );
}

export function AdminLoading() {
  return <LoadingState color={usePalette().accent} />;
}

/**
 * With flex 1 the notice fills the free height of its parent and centres the text in it; the
 * minimum height keeps it from collapsing where the parent has no height to share, as within a
 * scrolling list.
 */
const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    minHeight: 160,
  },
  noticeText: {
    fontSize: 15,
    textAlign: 'center',
  },
});
