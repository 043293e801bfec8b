/*
 * Shows a modal card with a title, optional help, one text input and a pair of buttons. It keeps
 * no state: the text, the visibility and the busy flag come in as props, and each action goes out
 * through a callback. The caller therefore has to update those props for anything on the card to
 * change.
 */
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { usePalette } from '@/theme/palette';

export interface PasskeyNameDialogProps {
  /**
   * Neither button hides the dialog by itself, so the caller must set this to false after a cancel
   * or a finished confirm.
   */
  visible: boolean;
  /**
   * Also the input's accessibility label, as the input has no visible label of its own.
   */
  title: string;
  help?: string;
  /**
   * The caller owns the text and must store what onChangeText reports. Nothing here resets it, so
   * a name left in place shows again at the next opening.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Disables Confirm and shows a spinner in its place; Cancel stays usable. */
  busy: boolean;
  onCancel: () => void;
  /**
   * Receives no text, so the caller reads its own value. The dialog neither trims it nor stops an
   * empty name.
   */
  onConfirm: () => void;
  /** The system back action. */
  onRequestClose: () => void;
}

/** The card that asks for a passkey's name, over a dimmed backdrop. */
export function PasskeyNameDialog({
  visible,
  title,
  help,
  value,
  onChangeText,
  placeholder,
  cancelLabel,
  confirmLabel,
  busy,
  onCancel,
  onConfirm,
  onRequestClose,
}: PasskeyNameDialogProps) {
  const palette = usePalette();

  // The backdrop is a plain View, so a tap beside the card does not close the dialog.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, { backgroundColor: palette.overlay }]}>
        <View style={[styles.card, { backgroundColor: palette.surface }]} accessibilityViewIsModal>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          {help ? <Text style={[styles.help, { color: palette.textMuted }]}>{help}</Text> : null}
          <TextInput
            accessibilityLabel={title}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={palette.textFaint}
            autoFocus
            style={[
              styles.input,
              {
                color: palette.text,
                backgroundColor: palette.surface,
                borderColor: palette.border,
              },
            ]}
          />
          <View style={styles.buttons}>
            <Button
              label={cancelLabel}
              onPress={onCancel}
              color={palette.skeleton}
              labelColor={palette.text}
              style={styles.button}
              labelStyle={styles.buttonText}
            />
            <Button
              label={confirmLabel}
              onPress={onConfirm}
              busy={busy}
              style={styles.button}
              labelStyle={styles.buttonText}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 420: a screen 360 wide leaves 360 -
 * 2 * 24 = 312, while one 800 wide stops at 420. The buttons share their row equally through flex.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 14,
    padding: 20,
    gap: 12,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
  },
  help: {
    fontSize: 14,
    lineHeight: 20,
  },
  input: {
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 4,
  },
  button: {
    flex: 1,
    height: 44,
  },
  buttonText: {
    fontSize: 16,
    fontWeight: '600',
  },
});
