/*
 * Draws the tab strip that switches a profile between its two lists. The strip is controlled: the
 * caller holds the selected tab, and a press only reports the tab through onSelect, so nothing
 * moves until the caller passes it back as selected. Pressing the tab that is already chosen
 * reports it again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TFunction } from '@/i18n';
import type { PaletteColors } from '@/theme/palette';

export type ProfileTab = 'documents' | 'bookshelves';

export interface ProfileTabsProps {
  selected: ProfileTab;
  onSelect: (tab: ProfileTab) => void;
  colors: PaletteColors;
  t: TFunction;
}

/**
 * Sets the order of the tabs from left to right. The label type lists the exact translation keys,
 * so a mistyped key fails to compile.
 */
const TABS: { tab: ProfileTab; label: 'userProfile.documents' | 'userProfile.bookshelves' }[] = [
  { tab: 'documents', label: 'userProfile.documents' },
  { tab: 'bookshelves', label: 'userProfile.bookshelves' },
];

/** The two lists of a profile side by side; the chosen one is underlined. */
export function ProfileTabs({ selected, onSelect, colors, t }: ProfileTabsProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.row, { borderBottomColor: colors.divider }]}>
      {TABS.map(({ tab, label }) => {
        // Drives the accessibility state, the text's colour and weight, and the underline
        // together. The underline view is drawn for both tabs and merely stays uncoloured on the
        // other one, so the height does not jump on a switch.
        const chosen = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            // react-native-web draws no state from accessibilityState.
            aria-selected={chosen}
            onPress={() => onSelect(tab)}
            style={styles.tab}
          >
            <Text
              style={[
                styles.label,
                { color: chosen ? colors.accent : colors.textMuted },
                chosen && styles.chosen,
              ]}
            >
              {t(label)}
            </Text>
            <View style={[styles.underline, chosen && { backgroundColor: colors.accent }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 12,
  },
  underline: {
    alignSelf: 'stretch',
    height: 2,
    marginTop: 10,
  },
  label: {
    fontSize: 15,
  },
  chosen: {
    fontWeight: '700',
  },
});
