/*
 * Renders one scheduled task from its record and reports a press of the run-now button to the
 * caller. The helpers in adminRules turn raw codes and times into colours, dates and schedule
 * text; this code decides which lines appear at all. Optional parts are left out when their value
 * is missing, so cards differ in height. Whether a run is under way comes in as a prop, so the
 * parent has to set and clear it around the request.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { CronTask } from '@/api/types';
import { ThemedText } from '@/components/ThemedText';
import { translateDynamic, type TFunction } from '@/i18n';
import { usePalette } from '@/theme/palette';

import { cronKindColor, cronStatusColor, localDateTime, specLabel } from './adminRules';

export interface CronTaskCardProps {
  /**
   * Blocks the button and shows "…" in place of its text, so a second press can't start another
   * run meanwhile.
   */
  task: CronTask;
  /** This task's run on demand is under way. */
  triggering: boolean;
  t: TFunction;
  /**
   * Receives the whole task, so one handler can serve every card of a list.
   */
  onTrigger(task: CronTask): void;
}

/**
 * The font goes by platform because Menlo comes with iOS, while Android knows the generic name
 * "monospace".
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The outlined tag used for both status and kind; border and text take the same colour.
 */
function Pill({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.pill, { borderColor: color }]}>
      <ThemedText style={[styles.pillText, { color }]}>{label}</ThemedText>
    </View>
  );
}

/** One scheduled task: what it runs, when, how it last went, and its run-now button. */
export function CronTaskCard({ task, triggering, t, onTrigger }: CronTaskCardProps) {
  const colors = usePalette();
  // A task with no recorded status becomes the empty string, which the status pill shows as "—".
  const status = task.last_status ?? '';
  // Null means there is no time to show; the two time lines below test for exactly that, and their
  // wrapper disappears when both are null, so that it leaves no extra gap.
  const lastRun = localDateTime(task.last_run_at);
  const nextRun = localDateTime(task.next_run_at);
  // Both conditions count: an error text kept beside a status other than "error" stays hidden, and
  // an "error" without text adds no empty line. The !! makes the result a real boolean, so no bare
  // string can end up as a child of a View.
  const showError = status === 'error' && !!task.last_error;

  // The description is tested with !! for the same reason. Status and kind codes go into the
  // translation key, with the raw code passed along as the last argument. A count of 0 still
  // prints as "0 runs", since ?? replaces just null and undefined. The button's accessibility
  // label includes the task name, because otherwise every card's button would sound the same.
  return (
    <View
      testID={`cron-task-${task.id}`}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <View style={styles.header}>
        <View style={styles.titles}>
          <ThemedText style={styles.name} numberOfLines={1}>
            {task.name}
          </ThemedText>
          {!!task.description && (
            <ThemedText style={[styles.small, { color: colors.textMuted }]} numberOfLines={1}>
              {task.description}
            </ThemedText>
          )}
        </View>
        <Pill
          label={status ? translateDynamic(t, `cronTasks.statuses.${status}`, status) : '—'}
          color={cronStatusColor(status, colors)}
        />
      </View>

      <View style={styles.line}>
        <Pill
          label={translateDynamic(t, `cronTasks.kinds.${task.kind}`, String(task.kind ?? ''))}
          color={cronKindColor(task.kind, colors)}
        />
        <ThemedText style={[styles.small, styles.mono, { color: colors.textMuted }]}>
          {task.action_key ?? ''}
        </ThemedText>
      </View>

      <View style={styles.line}>
        <ThemedText style={styles.small}>{specLabel(task)}</ThemedText>
        <ThemedText style={[styles.small, { color: colors.textMuted }]}>
          {`· ${task.count ?? ''} runs`}
        </ThemedText>
      </View>

      {(lastRun !== null || nextRun !== null) && (
        <View style={styles.times}>
          {lastRun !== null && (
            <ThemedText style={[styles.small, { color: colors.textMuted }]}>
              {`last: ${lastRun}`}
            </ThemedText>
          )}
          {nextRun !== null && (
            <ThemedText style={[styles.small, { color: colors.textMuted }]}>
              {`next: ${nextRun}`}
            </ThemedText>
          )}
        </View>
      )}

      {showError && (
        <ThemedText style={[styles.small, { color: colors.danger }]} numberOfLines={2}>
          {task.last_error}
        </ThemedText>
      )}

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('cronTasks.trigger')} · ${task.name}`}
          accessibilityState={{ disabled: triggering, busy: triggering }}
          disabled={triggering}
          onPress={() => onTrigger(task)}
          style={({ pressed }) => [
            styles.trigger,
            { backgroundColor: colors.accent },
            triggering && styles.half,
            pressed && styles.pressed,
          ]}
        >
          <ThemedText style={[styles.triggerText, { color: colors.onAccent }]}>
            {triggering ? '…' : t('cronTasks.trigger')}
          </ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The titles column takes the free width, and its zero minimum lets long names be cut off instead
 * of squeezing the status pill. The trigger's minimum width limits how far the button shrinks when
 * its text changes to "…".
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    gap: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  titles: {
    flex: 1,
    minWidth: 0,
  },
  name: {
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 22,
  },
  small: {
    fontSize: 13,
    lineHeight: 18,
  },
  mono: {
    fontFamily: MONOSPACE,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pill: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  pillText: {
    fontSize: 12,
    lineHeight: 16,
  },
  times: {
    gap: 2,
  },
  footer: {
    alignItems: 'flex-end',
  },
  trigger: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    minWidth: 88,
    alignItems: 'center',
  },
  triggerText: {
    fontSize: 14,
    fontWeight: '600',
  },
  half: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.7,
  },
});
