import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';

export interface MessageStateProps {
  message: string;
  /** A title above the message, e.g. for a missing record. */
  title?: string;
  tone: 'muted' | 'error';
  /** The one button; a message without it offers nothing to press. */
  actionLabel?: string;
  onAction?: () => void;
}

const ERROR_COLOR = '#FF3B30';
const ACTION_COLOR = '#007AFF';

/** A centred message, mostly with one button: a missing record, or a failure with retry. */
export function MessageState({ message, title, tone, actionLabel, onAction }: MessageStateProps) {
  return (
    <View style={styles.container}>
      {title !== undefined && <ThemedText style={styles.title}>{title}</ThemedText>}
      <ThemedText style={[styles.message, tone === 'error' ? styles.error : styles.muted]}>
        {message}
      </ThemedText>
      {actionLabel !== undefined && onAction !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <ThemedText style={styles.buttonText}>{actionLabel}</ThemedText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  title: {
    color: ERROR_COLOR,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: {
    fontSize: 15,
    textAlign: 'center',
  },
  error: {
    color: ERROR_COLOR,
  },
  muted: {
    opacity: 0.6,
  },
  button: {
    marginTop: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: ACTION_COLOR,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: '#fff',
    fontSize: 15,
    fontWeight: '600',
  },
});
