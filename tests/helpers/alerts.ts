/*
 * Swaps `Alert.alert` for a spy before each test, so nothing opens; a test reads what was asked
 * and answers it by title and button text.
 */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records the system alerts that showDialog opens (up to three buttons on a phone). */
export function recordAlerts(): {
  readonly all: RecordedAlert[];
  press(title: string, button: string): void;
} {
  const all: RecordedAlert[] = [];
  beforeEach(() => {
    // Emptied in place, because the returned handle holds this same array.
    all.length = 0;
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      all.push({ title, message, buttons: buttons ?? [] });
    });
  });
  return {
    all,
    press(title, button) {
      // The newest alert with this title is searched, and a pressed one stays recorded.
      const alert = [...all].reverse().find((entry) => entry.title === title);
      const target = alert?.buttons.find((entry) => entry.text === button);
      if (!target) throw new Error(`no alert "${title}" with a button "${button}"`);
      act(() => {
        target.onPress?.();
      });
    },
  };
}
