/*
 * Puts a label above the captcha input and wires that input to a captcha state object supplied by
 * the caller. Typed text goes to its setter, and a refresh calls its refresh function without
 * waiting for the result.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { CaptchaInput } from '@/components/CaptchaInput';
import type { CaptchaState } from '@/queries/captcha';
import { usePalette } from '@/theme/palette';

export interface CaptchaFieldProps {
  label: string;
  /**
   * The answer lives in this object and not in the component, so the form that passes it can read
   * the answer itself.
   */
  captcha: CaptchaState;
  ref?: Ref<TextInput>;
}

/** The labelled captcha block of a sign-in form, bound to the form's captcha. */
export function CaptchaField({ label, captcha, ref }: CaptchaFieldProps) {
  const palette = usePalette();
  return (
    <>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <CaptchaInput
        ref={ref}
        value={captcha.answer}
        onChangeText={captcha.setAnswer}
        imageData={captcha.imageData}
        isLoading={captcha.isLoading}
        onRefresh={() => void captcha.refreshCaptcha()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 6,
  },
});
