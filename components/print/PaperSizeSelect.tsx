import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { useColorScheme } from '@/theme/useColorScheme';

const SELECTED_COLOR = '#007AFF';

const SELECT_COLORS = {
  light: {
    field: '#fff',
    border: 'rgba(0, 0, 0, 0.15)',
    text: '#11181C',
    icon: '#687076',
    sheet: '#fff',
    handle: '#d0d0d5',
    divider: 'rgba(0, 0, 0, 0.1)',
    highlight: 'rgba(0, 122, 255, 0.08)',
  },
  dark: {
    field: '#1c1c1e',
    border: 'rgba(255, 255, 255, 0.2)',
    text: '#ECEDEE',
    icon: '#9BA1A6',
    sheet: '#1c1c1e',
    handle: '#48484a',
    divider: 'rgba(255, 255, 255, 0.12)',
    highlight: 'rgba(0, 122, 255, 0.18)',
  },
} as const;

export interface PaperSizeSelectProps {
  /** A paper code such as "A4". */
  value: string;
  options: string[];
  disabled?: boolean;
  onChange(code: string): void;
}

export function PaperSizeSelect({
  value,
  options,
  disabled = false,
  onChange,
}: PaperSizeSelectProps) {
  const { t } = useLanguage();
  const colors = SELECT_COLORS[useColorScheme()];
  const [open, setOpen] = useState(false);

  const paperLabel = (code: string) => t(`print.paperSize.${code}`);

  const choose = (code: string) => {
    onChange(code);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          styles.trigger,
          { backgroundColor: colors.field, borderColor: colors.border },
          disabled && styles.inactive,
        ]}
      >
        <Text style={[styles.triggerText, { color: colors.text }]}>{paperLabel(value)}</Text>
        <IconSymbol name="chevron.down" size={20} color={colors.icon} />
      </Pressable>

      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.overlay}>
          <Pressable
            testID="paper-size-backdrop"
            style={styles.backdrop}
            onPress={() => setOpen(false)}
          />
          <View testID="paper-size-sheet" style={[styles.sheet, { backgroundColor: colors.sheet }]}>
            <View style={[styles.handle, { backgroundColor: colors.handle }]} />
            <ScrollView>
              {options.map((code, index) => {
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
                        borderTopColor: colors.divider,
                      },
                      selected && { backgroundColor: colors.highlight },
                    ]}
                  >
                    <Text
                      style={[
                        styles.entryText,
                        { color: selected ? SELECTED_COLOR : colors.text },
                        selected && styles.entryTextSelected,
                      ]}
                    >
                      {paperLabel(code)}
                    </Text>
                    {selected && <IconSymbol name="checkmark" size={20} color={SELECTED_COLOR} />}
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
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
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
