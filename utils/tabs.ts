/**
 * The tab frame's routes, in tab-bar order. The tab layout draws them in this order, and a
 * sign-in resets the root stack to the frame with exactly these routes.
 */
export const TAB_ROUTE_NAMES = [
  'index',
  'community',
  'print-placeholder',
  'order',
  'profile',
] as const;

export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];
