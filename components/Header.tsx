/*
 * Draws a title row from its props alone and keeps no state: the palette gives the colours and the
 * language context the back button's spoken label. Going back is left to the caller, since a press
 * only runs the handler passed in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

export interface HeaderProps {
  title: string;
  /**
   * Without this handler no back button is drawn, even when showBackButton is true.
   */
  onBackPress?: () => void;
  showBackButton?: boolean;
  /**
   * Undefined and null add nothing to the row; false still gets the wrapper with its 8-unit left
   * margin.
   */
  rightElement?: ReactNode;
}

/** The bar at the top of a screen: back button, title and an optional element on the right. */
export function Header({ title, onBackPress, showBackButton = true, rightElement }: HeaderProps) {
  const palette = usePalette();
  const { t } = useLanguage();
  // Both conditions must hold, so a screen can keep its handler and hide the button with
  // showBackButton={false}.
  const hasBackButton = showBackButton && onBackPress !== undefined;

  // The 32-unit back button gains 8 of hitSlop on each side, making a 48-unit touch target.
  return (
    <ThemedView
      style={[
        styles.bar,
        { backgroundColor: palette.background, borderBottomColor: palette.headerBorder },
      ]}
    >
      <View style={styles.row}>
        {hasBackButton && (
          <Pressable
            testID="header-back"
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={onBackPress}
            hitSlop={8}
            style={styles.backButton}
          >
            <IconSymbol name="chevron.left" size={24} color={palette.headerText} />
          </Pressable>
        )}
        <ThemedText style={[styles.title, { color: palette.headerText }]}>{title}</ThemedText>
        {rightElement !== undefined && rightElement !== null && (
          <View style={styles.right}>{rightElement}</View>
        )}
      </View>
    </ThemedView>
  );
}

/**
 * The title's flex: 1 takes the spare width and so pushes the right element to the edge. The row's
 * minHeight of 44 exceeds the button's 32, so showing or hiding the button leaves the bar's height
 * unchanged: at least 50 + 44 + 12 + 1 = 107.
 */
const styles = StyleSheet.create({
  bar: {
    paddingTop: 50,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 44,
  },
  backButton: {
    width: 32,
    height: 32,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    fontSize: 20,
    fontWeight: '600',
  },
  right: {
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
