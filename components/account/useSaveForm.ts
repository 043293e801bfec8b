import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';

export interface SaveForm {
  busy: boolean;
  /** The message of the form's red box; none while there is nothing to say. */
  error: string | null;
  setError(message: string | null): void;
  /**
   * Runs `work` with the form busy. Success is confirmed in an alert whose one button goes
   * back; a failure puts `failureText` of it into the red box and shows no alert.
   */
  save(
    work: () => Promise<unknown>,
    successTitle: string,
    failureText: (failure: unknown) => string,
  ): Promise<void>;
}

/** The save flow shared by the profile forms. */
export function useSaveForm(): SaveForm {
  const { t } = useLanguage();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save: SaveForm['save'] = async (work, successTitle, failureText) => {
    setError(null);
    setBusy(true);
    try {
      await work();
      showDialog(successTitle, '', [
        { text: t('login.alert.confirm'), onPress: () => router.back() },
      ]);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      // After a success the alert is still open.
      setBusy(false);
    }
  };

  return { busy, error, setError, save };
}
