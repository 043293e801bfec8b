/*
 * Shows the current paper as a button and, when pressed, a sheet rising from the bottom with the
 * papers to choose from. The value belongs to the parent: a press on an entry reports its code
 * through onChange and closes the sheet, and the button text changes once the parent passes the
 * new value back. Only whether the sheet is open is kept here. Codes are turned into readable text
 * for display, while code comparison and reporting use the raw code.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { translateDynamic } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

export interface PaperSizeSelectProps {
  /** A paper code such as "A4". */
  value: string;
  /**
   * Codes in the order they are listed. Each serves as a React key, so the list must not hold
   * duplicates.
   */
  options: string[];
  disabled?: boolean;
  /** What the field is named for assistive technology, after the paper it shows. */
  fieldLabel?: string;
  /**
   * Receives the raw code, not its translated label, and is also called when the entry already
   * selected is pressed.
   */
  onChange(code: string): void;
}

export function PaperSizeSelect({
  value,
  options,
  disabled = false,
  fieldLabel,
  onChange,
}: PaperSizeSelectProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // Closing through the backdrop or the system's back action just resets this flag, so onChange is
  // not called and the value stays.
  const [open, setOpen] = useState(false);

  // A code without a text of its own shows as the code.
  const paperLabel = (code: string) => translateDynamic(t, `print.paperSize.${code}`, code);

  // Reports first and closes second; both happen in one press, so there is no separate confirm
  // step.
  const choose = (code: string) => {
    onChange(code);
    setOpen(false);
  };

  // The backdrop is a sibling of the sheet, not its parent, so a press on the sheet's own surface
  // does not reach it and does not close the modal. Without a fieldLabel the button gets no
  // explicit accessibility label; with one, a value shown as "A4" and a label "Paper size" give
  // "A4, Paper size".
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          fieldLabel === undefined ? undefined : `${paperLabel(value)}, ${fieldLabel}`
        }
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          styles.trigger,
          { backgroundColor: palette.surface, borderColor: palette.border },
          disabled && styles.inactive,
        ]}
      >
        <Text style={[styles.triggerText, { color: palette.text }]}>{paperLabel(value)}</Text>
        <IconSymbol name="chevron.down" size={20} color={palette.icon} />
      </Pressable>

      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.overlay}>
          <Pressable
            testID="paper-size-backdrop"
            style={[styles.backdrop, { backgroundColor: palette.backdrop }]}
            onPress={() => setOpen(false)}
          />
          <View
            testID="paper-size-sheet"
            style={[styles.sheet, { backgroundColor: palette.surface }]}
          >
            <View style={[styles.handle, { backgroundColor: palette.disabled }]} />
            <ScrollView>
              {options.map((code, index) => {
                // If value is not among the options, no entry is marked, yet the button still
                // shows its label.
                const selected = code === value;
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="button"
                    accessibilityLabel={paperLabel(code)}
                    accessibilityState={{ selected }}
                    onPress={() => choose(code)}
                    style={[
                      styles.entry,
                      index > 0 && {
                        borderTopWidth: StyleSheet.hairlineWidth,
                        borderTopColor: palette.border,
                      },
                      selected && { backgroundColor: palette.accentSoft },
                    ]}
                  >
                    <Text
                      style={[
                        styles.entryText,
                        { color: selected ? palette.accent : palette.text },
                        selected && styles.entryTextSelected,
                      ]}
                    >
                      {paperLabel(code)}
                    </Text>
                    {selected && <IconSymbol name="checkmark" size={20} color={palette.accent} />}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet grows with its entries up to 70% of the overlay's height; beyond that the ScrollView
 * takes over, so a long list leaves some backdrop free to press.
 */
const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  triggerText: { fontSize: 16 },
  inactive: { opacity: 0.5 },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: {
    maxHeight: '70%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 3,
    marginBottom: 8,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  entryText: { fontSize: 16 },
  entryTextSelected: { fontWeight: '700' },
});
