/*
 * Keeps the user's choice of colour scheme in AsyncStorage and turns it into the scheme the app
 * shows. A choice is written to storage and then applied to the native appearance and the in-app
 * override store; a value read at start-up is applied the same way, unless a choice was made while
 * the read was pending. The provider mirrors the preference in React state for components that
 * show or change it, while useColorScheme follows the override store and needs no provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Appearance, Platform } from 'react-native';

import { setSchemeOverride } from '@/theme/schemeOverride';

export type ThemePreference = 'system' | 'light' | 'dark';

export interface ThemePreferenceContextValue {
  preference: ThemePreference;
  setPreference: (value: string) => Promise<void>;
}

const THEME_STORAGE_KEY = '@velunta_theme';

// Counts the user's choices, so that a start-up read that lands after a choice cannot undo it.
let choiceCount = 0;

function isValidPreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

function applyPreference(preference: ThemePreference): void {
  // null lifts an earlier forced scheme, so "system" hands control back to the platform.
  const forced = preference === 'system' ? null : preference;
  // The native override also recolours system UI (status bar, dialogs); web has no such call.
  if (Platform.OS !== 'web' && typeof Appearance.setColorScheme === 'function') {
    try {
      Appearance.setColorScheme(forced ?? 'unspecified');
    } catch {
      // A platform without the native override still gets the in-app one below.
    }
  }
  setSchemeOverride(forced);
}

export async function getCurrentThemePreference(): Promise<ThemePreference> {
  try {
    const stored = await AsyncStorage.getItem(THEME_STORAGE_KEY);
    return isValidPreference(stored) ? stored : 'system';
  } catch {
    return 'system';
  }
}

export async function setThemePreference(preference: ThemePreference): Promise<void> {
  // Raised before the first await, so a read still pending finds the count changed however long
  // the write takes.
  choiceCount += 1;
  try {
    await AsyncStorage.setItem(THEME_STORAGE_KEY, preference);
  } catch (error) {
    console.error('Failed to save theme preference:', error);
  }
  // Also reached after a failed write: the choice then holds for this run, but the next start
  // reads the old stored value.
  applyPreference(preference);
}

export async function initThemePreference(): Promise<ThemePreference> {
  const choicesBefore = choiceCount;
  const preference = await getCurrentThemePreference();
  if (choiceCount === choicesBefore) applyPreference(preference);
  // The stored value is returned even when a newer choice kept it from being applied.
  return preference;
}

const ThemePreferenceContext = createContext<ThemePreferenceContextValue | null>(null);

export function ThemePreferenceProvider({ children }: { children: ReactNode }) {
  const [preference, setPreferenceState] = useState<ThemePreference>('system');

  useEffect(() => {
    let cancelled = false;
    const choicesBefore = choiceCount;
    getCurrentThemePreference().then((stored) => {
      if (cancelled || choiceCount !== choicesBefore) return;
      setPreferenceState(stored);
      applyPreference(stored);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const setPreference = useCallback(async (value: string) => {
    if (!isValidPreference(value)) return;
    // State changes before the write, so consumers see the new preference without waiting for
    // storage.
    setPreferenceState(value);
    await setThemePreference(value);
  }, []);

  const value = useMemo(() => ({ preference, setPreference }), [preference, setPreference]);

  return (
    <ThemePreferenceContext.Provider value={value}>{children}</ThemePreferenceContext.Provider>
  );
}

export function useThemePreference(): ThemePreferenceContextValue {
  const value = useContext(ThemePreferenceContext);
  if (!value) {
    throw new Error('useThemePreference must be used within ThemePreferenceProvider');
  }
  return value;
}
