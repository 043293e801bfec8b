/*
 * Shows one dialog at a time as a modal card, taken from the queue that dialogQueue keeps outside
 * React. The component subscribes to that queue, draws whatever dialog is current and renders
 * nothing when there is none. A tap on a button, or a system close request, passes through one
 * handler that closes the dialog by its id and then runs the button's action. No dialog state is
 * held here, so what shows next depends on the queue alone.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

import { closeDialog, currentDialog, subscribeDialogs, type DialogButton } from './dialogQueue';

// Up to two buttons sit side by side, more are stacked.
const ROW_MAX_BUTTONS = 2;

/** Draws the dialogs of showDialog that Alert cannot show; mounted once by the root layout. */
export function DialogHost() {
  // React compares snapshots by identity, so currentDialog must return the same object until the
  // queue changes; a fresh object per call would re-render without end.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const colors = usePalette();
  const { t } = useLanguage();

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!dialog) return null;

  // An empty list would leave no button to press, so one confirm button stands in; it has no
  // action and only closes.
  const buttons: DialogButton[] =
    dialog.buttons.length > 0 ? dialog.buttons : [{ text: t('login.alert.confirm') }];
  // Two buttons stay in a row (2 > 2 is false); three are stacked.
  const stacked = buttons.length > ROW_MAX_BUTTONS;

  // Like Alert: the dialog closes first, then the button's action runs, so an
  // action that opens another dialog queues it behind nothing.
  const press = (button: DialogButton) => {
    // The id is that of the dialog this render drew.
    closeDialog(dialog.id);
    button.onPress?.();
  };

  // Back (Android) and Escape (web) count as the cancel button; without one the dialog stays.
  const requestClose = () => {
    const cancel = buttons.find((button) => button.style === 'cancel');
    if (cancel) press(cancel);
  };

  // The index in each key keeps buttons with equal texts apart.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={requestClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <View
          style={[styles.card, { backgroundColor: colors.surface }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <View style={styles.body}>
            <Text style={[styles.title, { color: colors.textStrong }]}>{dialog.title}</Text>
            {dialog.message ? (
              <Text style={[styles.message, { color: colors.textSecondary }]}>
                {dialog.message}
              </Text>
            ) : null}
          </View>
          <View
            style={[stacked ? styles.column : styles.row, { borderColor: colors.borderStrong }]}
          >
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.stackedButton : styles.rowButton,
                  index > 0 && (stacked ? styles.topDivider : styles.leftDivider),
                  { borderColor: colors.borderStrong },
                  pressed && { backgroundColor: colors.pressed },
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color: button.style === 'destructive' ? colors.danger : colors.tint,
                    },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On a 360-wide screen the card gets 360 - 2 × 24 = 312; from 368 up it stays at 320. The hidden
 * overflow clips a pressed button's background to the rounded corners.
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
    maxWidth: 320,
    borderRadius: 14,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 16,
    gap: 6,
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  column: {
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowButton: {
    flex: 1,
  },
  stackedButton: {
    alignSelf: 'stretch',
  },
  leftDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
  },
  topDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  buttonText: {
    fontSize: 17,
  },
  cancelText: {
    fontWeight: '600',
  },
});
