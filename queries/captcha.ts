import { isCancelledError, keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { Captcha } from '@/api/types';
import { getCaptcha } from '@/api/user';
import { useLanguage } from '@/i18n/LanguageContext';
import { VISIT_ONLY } from '@/queries/client';

export const captchaKeys = {
  all: ['captcha'] as const,
  // The service draws its captchas per language.
  current: (locale: string) => [...captchaKeys.all, locale] as const,
};

export interface CaptchaState {
  /** The held captcha's id; empty while none is held. */
  captchaId: string;
  imageData: string | null;
  isLoading: boolean;
  /** The typed answer; a new captcha empties it. */
  answer: string;
  setAnswer(text: string): void;
  /** Asks for a new captcha; a failure goes to `onError` and keeps the one held. */
  refreshCaptcha(): Promise<void>;
}

/**
 * The image captcha of a sign-in form: loaded when the form opens and whenever the language
 * changes; a new captcha is a refetch, and the load asked for last wins.
 */
export function useCaptchaQuery(onError: (error: unknown) => void): CaptchaState {
  const { locale } = useLanguage();
  const query = useQuery({
    queryKey: captchaKeys.current(locale),
    queryFn: async (): Promise<Captcha> => {
      const reply = await getCaptcha();
      if (!reply.data?.captcha_id) throw new Error(reply.msg);
      return reply.data;
    },
    // The held captcha stays on show until the next one arrives, id and image together.
    placeholderData: keepPreviousData,
    // A captcha is for one form: an old one is never shown when a form opens again.
    ...VISIT_ONLY,
  });

  // Each failed load is told once, when it fails; a load overtaken by a newer one has nothing to
  // tell.
  const tell = useEffectEvent(onError);
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error && !isCancelledError(error)) tell(error);
  }, [error, errorUpdatedAt]);

  const captcha = query.data;
  const captchaId = captcha?.captcha_id ?? '';
  // The answer belongs to the captcha it was typed for.
  const [typed, setTyped] = useState({ captchaId: '', text: '' });
  const setAnswer = useCallback((text: string) => setTyped({ captchaId, text }), [captchaId]);
  const { refetch } = query;
  const refreshCaptcha = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    captchaId,
    imageData: captcha?.image_data ?? null,
    isLoading: query.isFetching,
    answer: typed.captchaId === captchaId ? typed.text : '',
    setAnswer,
    refreshCaptcha,
  };
}
