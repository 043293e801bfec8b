// The passkey ceremonies load when one starts: on web they bring the WebAuthn library, which the
// first screen does not need. Kept apart from passkeySupport.ts, which the ceremonies import.
type PasskeyCeremonies = typeof import('@/session/passkey');

// Metro keeps the unused branch out of each build only in this form: a dynamic import on web
// (its own chunk), the module itself on the phone (jest does not transform import()).
export const loadPasskeyCeremonies = (): Promise<PasskeyCeremonies> =>
  process.env.EXPO_OS === 'web'
    ? import('@/session/passkey')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('@/session/passkey') as PasskeyCeremonies);
