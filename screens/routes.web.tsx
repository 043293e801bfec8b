// The web's stand-ins for the screens past the first tab, one per name in ./index (only its types
// are imported here): each draws the screen itself once the one chunk that holds them all has
// loaded, and the app's loading view until then. Metro's web export moves every module two chunks
// share into one that the first page load fetches; loading the screens as one module keeps what
// they share out of it. The route files themselves are in the first load (no route is split off:
// a split route shows nothing until its chunk arrives, and React holds a boundary's fallback for
// 300 ms before it shows what arrived), so a press draws the stand-in, or the screen, at once.
import { useEffect, useState, type ComponentType } from 'react';
import { View, StyleSheet } from 'react-native';

import { LoadingState } from '@/components/states/LoadingState';
import { MessageState } from '@/components/states/MessageState';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

import type * as Screens from './index';
import type { RouteScreen } from './routes';

type ScreenModule = typeof Screens;
export type ScreenName = keyof ScreenModule;

let loaded: ScreenModule | undefined;
let loading: Promise<ScreenModule> | undefined;

// A failed load (a dropped connection) is tried afresh by the next retry or visit.
function loadScreens(): Promise<ScreenModule> {
  loading ??= import('./index').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function lazyScreen(name: ScreenName): RouteScreen {
  function Screen() {
    const { t } = useLanguage();
    const palette = usePalette();
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screens || failed) return;
      loadScreens().then(setScreens, () => setFailed(true));
    }, [screens, failed]);

    if (screens) {
      const Loaded: ComponentType = screens[name];
      return <Loaded />;
    }
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        {failed ? (
          <MessageState
            tone="error"
            message={t('errors.network')}
            actionLabel={t('common.retry')}
            onAction={() => setFailed(false)}
          />
        ) : (
          <LoadingState color={palette.tint} />
        )}
      </View>
    );
  }
  Screen.displayName = name;
  return Screen;
}

const standIns = new Map<ScreenName, RouteScreen>();

export function screen(name: ScreenName): RouteScreen {
  let standIn = standIns.get(name);
  if (!standIn) {
    standIn = lazyScreen(name);
    standIns.set(name, standIn);
  }
  return standIn;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
