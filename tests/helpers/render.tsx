import { render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, useColorScheme as usePlatformColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/i18n/LanguageContext';
import { QueryProvider } from '@/queries/QueryProvider';
import { ThemePreferenceProvider } from '@/theme/ThemePreference';
import '@/tests/helpers/iconFont';

type SystemScheme = 'light' | 'dark';

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The operating system's colour scheme; a stored theme preference other than "system" still wins. */
  scheme?: SystemScheme;
}

// A phone-sized frame, so that safe-area consumers lay out as on a device.
const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <LanguageProvider>
        <ThemePreferenceProvider>
          <QueryProvider>{children}</QueryProvider>
        </ThemePreferenceProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

/**
 * Sets what the operating system reports as its colour scheme (null: none at all); the
 * react-native preset mocks the platform hook. Components read it on their next drawing,
 * so rerender after a change.
 */
export function setSystemColorScheme(scheme: SystemScheme | null): void {
  const platformHook = usePlatformColorScheme as unknown as jest.Mock | undefined;
  if (typeof platformHook?.mockImplementation === 'function') {
    platformHook.mockImplementation(() => scheme);
  }
}

/** Renders `ui` inside the app's language and theme-preference contexts and a safe area. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { scheme = 'light', ...renderOptions } = options;
  setSystemColorScheme(scheme);
  return render(ui, { ...renderOptions, wrapper: Providers });
}

/** The one flat style record of a rendered element (style arrays and nulls resolved). */
export function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

type JsonNode = {
  type: string;
  props: Record<string, unknown>;
  children: (JsonNode | string)[] | null;
};

/**
 * The host elements drawn directly inside the element with `testID`, so a test can wrap a
 * widget in `<View testID="slot">` and look at what the widget itself put there.
 */
export function hostChildrenOf(testID: string): JsonNode[] {
  const find = (node: JsonNode | string | null): JsonNode | undefined => {
    if (node === null || typeof node === 'string') return undefined;
    if (node.props.testID === testID) return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  const roots = Array.isArray(tree) ? tree : [tree];
  for (const root of roots) {
    const found = find(root);
    if (found)
      return (found.children ?? []).filter((child): child is JsonNode => typeof child !== 'string');
  }
  throw new Error(`No element with testID "${testID}"`);
}

// Each test starts from a light system scheme, whatever the previous one set.
afterEach(() => {
  setSystemColorScheme('light');
});
