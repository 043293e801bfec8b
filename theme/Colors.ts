// One palette per scheme; every reader indexes it with the value of useColorScheme().
export const Colors = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
    tabBackground: '#e5e4e4ff',
  },
  dark: {
    text: '#ECEDEE',
    background: '#000',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
    tabBackground: '#0d0d0dff',
  },
} as const;

export type ColorSchemeKey = keyof typeof Colors;
export type Palette = (typeof Colors)[ColorSchemeKey];
