/*
 * Shows how a submitted print job is doing: a header, a progress bar, a footer with the percentage
 * and the buttons that fit the situation. Two inputs steer it separately. The phase picks title,
 * bar colour, icon and buttons, while the task state picks the line of text under the title. The
 * exported helpers turn a task state into a percentage and a label through one shared table, but
 * the card draws the progressPct it is given and does not work it out from state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PrintTaskState } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { Spinner } from '@/components/ui/Spinner';
import type { TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { FIXED_COLORS, usePalette } from '@/theme/palette';

/** Where the print screen's flow stands. */
export type PrintPhase = 'form' | 'submitting' | 'printing' | 'done' | 'error';

/**
 * The percentages are fixed steps per state, not a measured share of the work. The Record type
 * makes the compiler demand an entry for every PrintTaskState. An error also stands at 100, so a
 * bar fed from this table is full when the job has failed.
 */
const STATE_LOOK: Readonly<Record<PrintTaskState, { progress: number; labelKey: TranslationKey }>> =
  {
    queued: { progress: 15, labelKey: 'print.state.queued' },
    downloading: { progress: 50, labelKey: 'print.state.downloading' },
    ipp_sending: { progress: 80, labelKey: 'print.state.ippSending' },
    done: { progress: 100, labelKey: 'print.state.done' },
    error: { progress: 100, labelKey: 'print.state.error' },
  };

// A missing or foreign state reads as queued but stands below a real "queued".
const UNKNOWN_STATE = { progress: 5, labelKey: 'print.state.queued' } as const;

/**
 * Accepts any string because a state may come from outside the known set. The own-property test
 * matters: a plain lookup of "constructor" would find a member inherited from Object.prototype and
 * return something without progress or label.
 */
function lookOf(state: string | null | undefined) {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(STATE_LOOK, state)
    ? STATE_LOOK[state as PrintTaskState]
    : UNKNOWN_STATE;
}

/**
 * For example "downloading" gives 50, while null, undefined and an unlisted word give 5.
 */
export function stateToProgress(state: string | null | undefined): number {
  return lookOf(state).progress;
}

/**
 * Goes through the same lookup as stateToProgress, so label and percentage cannot drift apart for
 * a given state.
 */
export function stateLabelKey(state: string | null | undefined): TranslationKey {
  return lookOf(state).labelKey;
}

/**
 * Long task ids are cut to this many characters for the footer, so "abcdef123456" is shown as
 * "abcdef12"; a shorter id is shown whole.
 */
const TASK_ID_SHOWN = 8;

export interface ProgressCardProps {
  /**
   * The form and submitting phases are excluded by type, so the parent has to draw something else
   * for them.
   */
  phase: Extract<PrintPhase, 'printing' | 'done' | 'error'>;
  /**
   * Typed loosely on purpose of the lookup: a missing or unlisted value is accepted and reads as
   * queued.
   */
  state?: PrintTaskState | string | null;
  taskId?: string | null;
  progressPct: number;
  errorMessage?: string | null;
  onPrintAgain(): void;
  onClose(): void;
}

/**
 * What a phase decides. The title is a translation key, while bar is a finished colour taken from
 * the palette.
 */
interface PhaseLook {
  title: TranslationKey;
  bar: string;
  actions: CardAction[];
}

/**
 * One button of the card. The label key also serves as the React key, so two actions in one phase
 * must not share it.
 */
interface CardAction {
  labelKey: TranslationKey;
  primary: boolean;
  onPress(): void;
}

export function ProgressCard({
  phase,
  state,
  taskId,
  progressPct,
  errorMessage,
  onPrintAgain,
  onClose,
}: ProgressCardProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  // close and again are shared by the phase table below, so a button behaves the same wherever it
  // appears.
  const close: CardAction = { labelKey: 'print.close', primary: false, onPress: onClose };
  const again: CardAction = { labelKey: 'print.retry', primary: true, onPress: onPrintAgain };
  // Built inside the component because it depends on the current palette and callbacks. A finished
  // job offers both actions, a failed one just the retry, and a running one just closing, so a
  // retry cannot be started from this card while a job is printing.
  const looks: Record<ProgressCardProps['phase'], PhaseLook> = {
    done: { title: 'print.progress.completed', bar: palette.success, actions: [close, again] },
    error: { title: 'print.progress.title', bar: palette.danger, actions: [again] },
    printing: { title: 'print.progress.title', bar: palette.accent, actions: [close] },
  };
  const look = looks[phase];

  // Keeps the bar's width within its track: 130 becomes 100 and -5 becomes 0.
  const filled = Math.min(100, Math.max(0, progressPct));
  // The message needs the error phase as well as a non-empty text, so a message left over from an
  // earlier attempt does not show beside a running or finished job.
  const showError = phase === 'error' && typeof errorMessage === 'string' && errorMessage !== '';

  // The text under the title follows state and not phase; in the error phase with no state given
  // it therefore reads as queued. The task id is left out when it is null or empty.
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.header}>
        {phase === 'done' && (
          <IconSymbol name="checkmark.seal.fill" size={28} color={palette.success} />
        )}
        {phase === 'error' && (
          <IconSymbol name="exclamationmark.triangle.fill" size={28} color={palette.danger} />
        )}
        {phase === 'printing' && <Spinner size="small" color={palette.accent} />}
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: palette.text }]}>{t(look.title)}</Text>
          <Text style={[styles.stateLabel, { color: palette.printMuted }]}>
            {t(stateLabelKey(state))}
          </Text>
        </View>
      </View>

      <View style={[styles.track, { backgroundColor: palette.skeleton }]}>
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${filled}%`, backgroundColor: look.bar }]}
        />
      </View>

      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: palette.printMuted }]}>{`${progressPct}%`}</Text>
        {taskId ? (
          <Text style={[styles.footerText, { color: palette.printMuted }]}>
            {t('print.progress.taskId', { id: taskId.slice(0, TASK_ID_SHOWN) })}
          </Text>
        ) : null}
      </View>

      {showError && (
        <View style={[styles.errorBox, { backgroundColor: FIXED_COLORS.print.errorBoxFill }]}>
          <Text numberOfLines={3} style={[styles.errorText, { color: palette.danger }]}>
            {errorMessage}
          </Text>
        </View>
      )}

      <View style={styles.actions}>
        {look.actions.map((action) => (
          <Pressable
            key={action.labelKey}
            accessibilityRole="button"
            onPress={action.onPress}
            style={[
              styles.action,
              action.primary
                ? { backgroundColor: palette.accent }
                : [styles.secondary, { borderColor: palette.accent }],
            ]}
          >
            <Text
              style={[
                styles.actionText,
                { color: action.primary ? palette.onAccent : palette.accent },
              ]}
            >
              {t(action.labelKey)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The track clips its fill, so the rounded ends hold at small widths too. Actions share the row
 * equally, and a single one takes the full width.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '700' },
  stateLabel: { fontSize: 14 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  footerText: { fontSize: 13 },
  errorBox: {
    borderRadius: 10,
    padding: 12,
  },
  errorText: { fontSize: 14 },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { borderWidth: 1, backgroundColor: 'transparent' },
  actionText: { fontSize: 16, fontWeight: '600' },
});
