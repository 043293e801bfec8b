/** Colours of the account forms' text inputs, per scheme. */
export const INPUT_COLORS = {
  light: {
    text: '#11181C',
    placeholder: '#9BA1A6',
    border: '#ddd',
    background: '#fff',
    label: '#11181C',
    box: '#f2f2f2',
  },
  dark: {
    text: '#ECEDEE',
    placeholder: '#687076',
    border: '#3a3a3c',
    background: '#1c1c1e',
    label: '#ECEDEE',
    box: '#2c2c2e',
  },
} as const;

export const ERROR_RED = '#FF3B30';
/** The same red on destructive buttons and marks. */
export const DESTRUCTIVE_RED = ERROR_RED;
export const ACCENT_BLUE = '#007AFF';
