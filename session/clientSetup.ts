// Hands the REST client what it reads from above its layer: the stored token, the language,
// its failure texts and the end of a refused session. Imported for its effect by the root
// layout and by the session modules that make calls, so every caller finds the client wired.
import { configureClient } from '@/api/client';
import { i18n } from '@/i18n';
import { authEvents } from '@/session/authEvents';
import { StorageService } from '@/session/storage';

configureClient({
  // Read for every call and never kept, so a sign-in or sign-out counts from the next call.
  getToken: async () => (await StorageService.getLoginSession())?.token,
  getLanguage: () => i18n.locale,
  translate: (key) => i18n.t(key),
  onSessionRefused: async () => {
    // Session first, then the cached user, each finished before the event goes out.
    await StorageService.clearLoginSession();
    await StorageService.clearUserInfo();
    authEvents.emit('sessionExpired');
  },
});
