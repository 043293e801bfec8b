/*
 * Draws a growing text field beside a send button. The text and the sending flag both belong to
 * the caller, and the button is enabled from those two values alone. A press passes no text along,
 * so the caller sends its own `value` and decides when to empty it.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

export interface CommentBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Blocks the button so that one comment is not sent twice; the field itself stays editable.
   */
  sending: boolean;
  onSend: () => void;
}

/** The field that writes a comment and its round send button. */
export function CommentBar({ value, onChangeText, sending, onSend }: CommentBarProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // Text of only spaces or line breaks counts as empty, while ' hi ' can be sent. The trim serves
  // this test alone: `value` keeps its outer spaces.
  const disabled = sending || value.trim() === '';
  // `busy` lets screen readers tell a running send from an empty field, as both disable the
  // button.
  return (
    <View
      style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.divider }]}
    >
      <TextInput
        testID="comment-input"
        value={value}
        onChangeText={onChangeText}
        placeholder={t('community.commentPlaceholder')}
        placeholderTextColor={palette.textFaint}
        multiline
        style={[styles.input, { backgroundColor: palette.surfaceMuted, color: palette.text }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('community.detail.submitComment')}
        accessibilityState={{ disabled, busy: sending }}
        disabled={disabled}
        onPress={onSend}
        style={[styles.send, { backgroundColor: palette.accent }, disabled && styles.faded]}
      >
        <IconSymbol name="paperplane.fill" size={18} color={palette.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * The field grows with its lines from 38 up to 100, and `flex-end` keeps the button at the bottom
 * beside it. A radius of 19 is half of 38, which makes the button a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 38,
    maxHeight: 100,
    borderRadius: 19,
    paddingHorizontal: 14,
    paddingTop: 9,
    paddingBottom: 9,
    fontSize: 15,
  },
  send: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: {
    opacity: 0.4,
  },
});
