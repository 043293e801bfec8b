import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useColorScheme } from '@/theme/useColorScheme';

import { ACCENT_BLUE, INPUT_COLORS } from './inputColors';

export interface PasskeyNameDialogProps {
  visible: boolean;
  title: string;
  help?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Disables Confirm and shows a spinner in its place; Cancel stays usable. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** The system back action. */
  onRequestClose: () => void;
}

const CARD_COLORS = {
  light: { card: '#fff', title: '#000', help: '#3c3c43', cancel: '#e5e5ea', cancelText: '#000' },
  dark: { card: '#1c1c1e', title: '#fff', help: '#ebebf5', cancel: '#3a3a3c', cancelText: '#fff' },
} as const;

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
  const scheme = useColorScheme();
  const colors = CARD_COLORS[scheme];
  const input = INPUT_COLORS[scheme];

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.card }]} accessibilityViewIsModal>
          <Text style={[styles.title, { color: colors.title }]}>{title}</Text>
          {help ? <Text style={[styles.help, { color: colors.help }]}>{help}</Text> : null}
          <TextInput
            accessibilityLabel={title}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={input.placeholder}
            autoFocus
            style={[
              styles.input,
              { color: input.text, backgroundColor: input.background, borderColor: input.border },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, { backgroundColor: colors.cancel }]}
            >
              <Text style={[styles.buttonText, { color: colors.cancelText }]}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={onConfirm}
              style={[styles.button, styles.confirm, busy && styles.busy]}
            >
              {busy ? (
                <ActivityIndicator color="#fff" />
              ) : (
                <Text style={[styles.buttonText, styles.confirmText]}>{confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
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
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: {
    backgroundColor: ACCENT_BLUE,
  },
  busy: {
    opacity: 0.6,
  },
  buttonText: {
    fontSize: 16,
    fontWeight: '600',
  },
  confirmText: {
    color: '#fff',
  },
});
