/*
 * Two cards for the scanner screen: one takes a typed printer code, the other explains a denied
 * camera permission. Both put their content in the same private frame and use the same private
 * button, with texts from the language context and colours from the palette. They hold no state,
 * so the typed text and every action belong to the parent and travel through props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

/**
 * Children need no margins of their own, because the card's gap of 12 separates the title and each
 * child.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surfaceMuted, borderColor: palette.border }]}
    >
      <ThemedText style={styles.cardTitle}>{title}</ThemedText>
      {children}
    </View>
  );
}

function CardButton({
  label,
  outlined = false,
  onPress,
}: {
  label: string;
  /**
   * Swaps the fill for a border, and the label turns accent-coloured since it no longer sits on
   * the accent. The border adds 1 on each side, so an outlined button is 2 taller than a filled
   * one.
   */
  outlined?: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined
          ? { borderWidth: 1, borderColor: palette.accent }
          : { backgroundColor: palette.accent },
        pressed && styles.pressed,
      ]}
    >
      <ThemedText
        style={[styles.buttonText, { color: outlined ? palette.accent : palette.onAccent }]}
      >
        {label}
      </ThemedText>
    </Pressable>
  );
}

export interface ManualEntryCardProps {
  /**
   * The input is controlled: the parent must store what onChangeText reports and pass it back
   * here, or typing does not stick.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs from both the button and the keyboard's go key. It gets no text, so the parent reads its
   * own value, which may be empty.
   */
  onSubmit: () => void;
}

/** A typed printer link or short id, for when the camera cannot read the code. */
export function ManualEntryCard({ value, onChangeText, onSubmit }: ManualEntryCardProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // Capitalisation and autocorrect are off because either could alter a link or id while it is
  // typed.
  return (
    <Card title={t('printerScanner.manualInputTitle')}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t('printerScanner.manualInputPlaceholder')}
        placeholderTextColor={palette.textFaint}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmit}
        returnKeyType="go"
        style={[styles.input, { color: palette.text, borderColor: palette.divider }]}
      />
      <CardButton label={t('printerScanner.manualInputSubmit')} onPress={onSubmit} />
    </Card>
  );
}

export interface PermissionCardProps {
  onOpenSettings: () => void;
  onRetry: () => void;
}

/** Why the camera is not shown, with the ways to allow it. */
export function PermissionCard({ onOpenSettings, onRetry }: PermissionCardProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  return (
    <Card title={t('printerScanner.permissionDeniedTitle')}>
      <ThemedText style={[styles.body, { color: palette.textMuted }]}>
        {t('printerScanner.permissionDeniedBody')}
      </ThemedText>
      <CardButton label={t('printerScanner.openSettings')} onPress={onOpenSettings} />
      <CardButton label={t('printerScanner.permissionRetry')} outlined onPress={onRetry} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 12,
  },
  cardTitle: {
    fontSize: 16,
    fontWeight: '600',
  },
  body: {
    fontSize: 14,
  },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  button: {
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 12,
  },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
  },
  pressed: {
    opacity: 0.7,
  },
});
