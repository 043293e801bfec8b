/*
 * Draws a centred message with an optional title and button, the common base of the error, empty
 * and not-found states in this folder. It holds no state; callers choose the tone and supply the
 * texts and the action.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/palette';

export interface MessageStateProps {
  message: string;
  /** A title above the message, e.g. for a missing record. */
  title?: string;
  /**
   * Colours the message only: 'error' makes it red, 'muted' keeps the themed colour at 0.6
   * opacity. A title is red in either tone.
   */
  tone: 'muted' | 'error';
  /** The one button; a message without it offers nothing to press. */
  actionLabel?: string;
  /**
   * Drawn as a button only together with actionLabel; either one alone shows no button.
   */
  onAction?: () => void;
}

/** A centred message, mostly with one button: a missing record, or a failure with retry. */
export function MessageState({ message, title, tone, actionLabel, onAction }: MessageStateProps) {
  const palette = usePalette();
  const danger = { color: palette.danger };
  // The conditions compare with undefined rather than test truthiness, so an empty string never
  // ends up as a bare child of the View, where React Native expects text to sit inside a Text.
  return (
    <View style={styles.container}>
      {title !== undefined && <ThemedText style={[styles.title, danger]}>{title}</ThemedText>}
      <ThemedText style={[styles.message, tone === 'error' ? danger : styles.muted]}>
        {message}
      </ThemedText>
      {actionLabel !== undefined && onAction !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: palette.accent },
            pressed && styles.pressed,
          ]}
        >
          <ThemedText style={[styles.buttonText, { color: palette.onAccent }]}>
            {actionLabel}
          </ThemedText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The container's flex: 1 centres the message vertically only when the parent has height to give.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: {
    fontSize: 15,
    textAlign: 'center',
  },
  muted: {
    opacity: 0.6,
  },
  button: {
    marginTop: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
  },
});
