/*
 * Collects a report from the user and hands it to the callback of the screen around it. Reason,
 * description, block choice and busy flag live here as local state, while texts, reasons and the
 * actual sending come in through props. A press on the submit button checks the input, marks the
 * form busy, awaits the callback and then frees the form again. The fields are not cleared
 * afterwards, so after a failure the user can press again with the same input; leaving after a
 * success is up to the screen.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { Button } from '@/components/ui/Button';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { usePalette } from '@/theme/palette';

/** One choice of the reason list; the screen gives the list and its labels. */
export interface ReportReason {
  /**
   * Serves as the React key, as the mark of the selected row and as the submitted value, so it
   * must be unique in the list and not empty: an empty key would read as nothing chosen.
   */
  key: string;
}

/** What the form hands to the screen's submit callback. */
export interface ReportSubmission {
  /**
   * The key of the chosen reason, not its translated label.
   */
  reason: string;
  /** Trimmed. */
  description: string;
  /**
   * Only passed on: the form itself blocks nobody, so the screen has to act on it.
   */
  blockUser: boolean;
}

export interface ReportFormProps {
  /** The target card shows only for a non-empty title. */
  targetTitle?: string;
  warningText: string;
  /**
   * Drawn inside the target card, so it has no effect without a targetTitle.
   */
  targetLabel: string;
  submitLabel: string;
  reasons: readonly ReportReason[];
  /**
   * Called for each reason on every render; the result is both the visible text and the
   * accessibility label.
   */
  getReasonLabel: (reason: ReportReason) => string;
  /**
   * Dialog bodies for a missing reason or description; the dialog title comes from the form's own
   * translations.
   */
  i18n: { reasonRequired: string; descriptionRequired: string };
  /** The form stays busy until it completes; a failure is the screen's to tell. */
  onSubmit: (submission: ReportSubmission) => Promise<unknown>;
}

// Counted in UTF-16 code units, as TextInput's maxLength counts.
export const REPORT_DESCRIPTION_MAX = 500;

/** The body of the report screens: reason, description, block switch and submit button. */
export function ReportForm({
  targetTitle,
  warningText,
  targetLabel,
  submitLabel,
  reasons,
  getReasonLabel,
  i18n,
  onSubmit,
}: ReportFormProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // The empty string means that no reason is chosen yet.
  const [reason, setReason] = useState('');
  const [description, setDescription] = useState('');
  const [blockUser, setBlockUser] = useState(false);
  // True from just before onSubmit is called until it settles; it drives the button's spinner and
  // disabled state.
  const [submitting, setSubmitting] = useState(false);

  // Validation and submission use the trimmed text, while the counter and the length limit use the
  // raw one: "  ok  " counts as 6/500 but is sent as "ok".
  const trimmed = description.trim();
  // A description of three spaces counts as empty here, although the counter shows 3/500.
  const disabled = reason === '' || trimmed === '' || submitting;

  // Repeats the two input checks behind `disabled`, so an incomplete report does not reach
  // onSubmit even if the handler runs. The reason is checked first, so with both missing only that
  // dialog appears. The checks come before the busy flag is set, because their early returns skip
  // the `finally` that clears it.
  const handleSubmit = async () => {
    if (reason === '') {
      showDialog(t('errors.requestFailed'), i18n.reasonRequired);
      return;
    }
    if (trimmed === '') {
      showDialog(t('errors.requestFailed'), i18n.descriptionRequired);
      return;
    }
    setSubmitting(true);
    try {
      // The await keeps the form busy for the whole request. Without it, `finally` would run at
      // once and a later rejection would get past the catch.
      await onSubmit({ reason, description: trimmed, blockUser });
    } catch (error) {
      // The error goes no further than this log line, so a screen that wants to tell the user must
      // do so inside its callback.
      console.error('Report submit failed:', error);
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the button
      // disabled for good.
      setSubmitting(false);
    }
  };

  // The footer sits outside the ScrollView, so the submit button stays in view while the fields
  // scroll. With `keyboardShouldPersistTaps` set to "handled", a tap on a reason or the switch
  // works at once while the keyboard is open, instead of only closing it.
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.warning, { backgroundColor: palette.warningSoft }]}>
          <IconSymbol name="exclamationmark.triangle.fill" size={20} color={palette.warning} />
          <Text style={[styles.warningText, { color: palette.text }]}>{warningText}</Text>
        </View>

        {targetTitle ? (
          <View testID="report-target" style={[styles.card, { backgroundColor: palette.surface }]}>
            <Text style={[styles.targetLabel, { color: palette.textMuted }]}>{targetLabel}</Text>
            <Text style={[styles.targetTitle, { color: palette.text }]} numberOfLines={2}>
              {targetTitle}
            </Text>
          </View>
        ) : null}

        <Text style={[styles.heading, { color: palette.text }]}>
          {t('report.reasonTitle')}
          <Text style={{ color: palette.danger }}> *</Text>
        </Text>
        {reasons.map((item) => {
          // Selection is derived by comparing keys, so choosing one row clears the previous one.
          // Pressing the selected row again sets the same key; a choice can be changed but not
          // withdrawn.
          const selected = item.key === reason;
          const label = getReasonLabel(item);
          return (
            <Pressable
              key={item.key}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ selected, checked: selected }}
              // react-native-web draws no state from accessibilityState.
              aria-checked={selected}
              onPress={() => setReason(item.key)}
              style={[
                styles.reasonRow,
                {
                  backgroundColor: palette.surface,
                  borderColor: selected ? palette.accent : palette.border,
                },
              ]}
            >
              <View
                style={[
                  styles.radio,
                  selected
                    ? { borderColor: palette.accent, backgroundColor: palette.accent }
                    : { borderColor: palette.neutral },
                ]}
              >
                {selected ? (
                  <View style={[styles.radioDot, { backgroundColor: palette.onAccent }]} />
                ) : null}
              </View>
              <Text style={[styles.reasonLabel, { color: palette.text }]}>{label}</Text>
            </Pressable>
          );
        })}

        <Text style={[styles.heading, { color: palette.text }]}>
          {t('report.descriptionTitle')}
          <Text style={{ color: palette.danger }}> *</Text>
        </Text>
        <TextInput
          testID="report-description"
          value={description}
          onChangeText={setDescription}
          placeholder={t('report.descriptionPlaceholder')}
          placeholderTextColor={palette.textFaint}
          maxLength={REPORT_DESCRIPTION_MAX}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          style={[
            styles.description,
            { backgroundColor: palette.surfaceMuted, color: palette.text },
          ]}
        />
        <Text style={[styles.counter, { color: palette.textFaint }]}>
          {`${description.length}/${REPORT_DESCRIPTION_MAX}`}
        </Text>

        <View style={[styles.blockRow, { backgroundColor: palette.surface }]}>
          <View style={styles.flex}>
            <Text style={[styles.blockLabel, { color: palette.text }]}>
              {t('report.blockUser')}
            </Text>
            <Text style={[styles.blockDescription, { color: palette.textMuted }]}>
              {t('report.blockUserDescription')}
            </Text>
          </View>
          <Switch
            testID="report-block"
            accessibilityLabel={t('report.blockUser')}
            value={blockUser}
            onValueChange={setBlockUser}
          />
        </View>
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: palette.divider }]}>
        <Button
          variant="destructive"
          label={submitLabel}
          onPress={handleSubmit}
          busy={submitting}
          disabled={disabled}
          inactiveOpacity={0.5}
          spinnerTestID="report-submitting"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `flex` is shared by the outer container, the scroll area and the text column beside the switch.
 * The radio's radii are half its sizes, which makes circles: the 20-point ring has 2-point
 * borders, leaving 16 inside, so the 8-point dot has 4 free on each side. Change size and radius
 * together.
 */
const styles = StyleSheet.create({
  flex: {
    flex: 1,
  },
  content: {
    padding: 16,
    paddingBottom: 32,
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    marginBottom: 16,
  },
  warningText: {
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
  },
  card: {
    padding: 14,
    borderRadius: 10,
    marginBottom: 16,
  },
  targetLabel: {
    fontSize: 12,
    marginBottom: 4,
  },
  targetTitle: {
    fontSize: 16,
    fontWeight: '600',
  },
  heading: {
    fontSize: 16,
    fontWeight: '600',
    marginTop: 8,
    marginBottom: 10,
  },
  reasonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    marginBottom: 8,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  reasonLabel: {
    fontSize: 15,
  },
  description: {
    minHeight: 132,
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: 12,
    marginTop: 6,
    marginBottom: 8,
  },
  blockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 10,
    marginTop: 8,
  },
  blockLabel: {
    fontSize: 15,
    fontWeight: '500',
  },
  blockDescription: {
    fontSize: 13,
    marginTop: 2,
  },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
