// The screens the route files show, each named by its export in ./index: a route file is
// `export default screen('NameScreen')`. On the phone every screen is in the one bundle already;
// the web build takes routes.web.tsx instead, which loads them as one chunk on first use. (Both
// files keep the .tsx extension: Metro looks for the platform file per extension, .ts before .tsx.)
import type { JSX } from 'react';

import * as Screens from './index';

export type ScreenName = keyof typeof Screens;
export type RouteScreen = () => JSX.Element;

const SCREENS: Record<ScreenName, RouteScreen> = Screens;

export function screen(name: ScreenName): RouteScreen {
  return SCREENS[name];
}
