import { useCallback, useEffect, useRef, useState } from 'react';

import { getCaptcha } from '@/api/user';
import { useLanguage } from '@/i18n/LanguageContext';

export interface CaptchaState {
  /** The held captcha's id; empty while none is held. */
  captchaId: string;
  imageData: string | null;
  isLoading: boolean;
  answer: string;
  setAnswer(text: string): void;
  /** Loads a new captcha; a failure goes to `onError` and keeps the one held. */
  refreshCaptcha(): Promise<void>;
}

/**
 * The image captcha of a sign-in form. Loads when the form opens and again whenever the
 * language changes (the service draws captchas per language).
 */
export function useCaptcha(onError: (error: unknown) => void): CaptchaState {
  const { locale } = useLanguage();
  const [captcha, setCaptcha] = useState<{ id: string; image: string | null }>({
    id: '',
    image: null,
  });
  const [answer, setAnswer] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  const onErrorRef = useRef(onError);

  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshCaptcha = useCallback(async () => {
    setIsLoading(true);
    try {
      const reply = await getCaptcha();
      const data = reply.data;
      if (!data?.captcha_id) throw new Error(reply.msg);
      if (!mounted.current) return;
      // Id and image change together, so the id sent always belongs to the image shown.
      setCaptcha({ id: data.captcha_id, image: data.image_data });
      setAnswer('');
    } catch (error) {
      if (mounted.current) onErrorRef.current(error);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    // A fetch from the service; the flag it sets is its own loading state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshCaptcha();
  }, [locale, refreshCaptcha]);

  return {
    captchaId: captcha.id,
    imageData: captcha.image,
    isLoading,
    answer,
    setAnswer,
    refreshCaptcha,
  };
}
