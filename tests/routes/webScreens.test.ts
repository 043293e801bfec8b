// The web build swaps screens/routes.ts for screens/routes.web.tsx: a screen missing from one of
// them would be an empty route on one platform only.
import * as phoneScreens from '@/screens/routes';
import * as webScreens from '@/screens/routes.web';

it('offers the web the same screens as the phone, each as a component', () => {
  expect(Object.keys(webScreens).sort()).toEqual(Object.keys(phoneScreens).sort());
  for (const screen of Object.values(webScreens)) expect(typeof screen).toBe('function');
});
