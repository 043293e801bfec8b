import { useRef, useState } from 'react';

import type { PrintJobRequest } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePrintTaskProgressQuery, useSubmitPrintMutation } from '@/queries/printTasks';
import type { SessionScope } from '@/queries/session';
import { errorMessage as failureText } from '@/utils/errorMessage';

import type { PrintPhase } from './ProgressCard';

/** Where the job stands on the screen's side; a followed task's own state decides the rest. */
type JobStage =
  | { step: 'form' }
  | { step: 'submitting' }
  | { step: 'following'; taskId: string }
  | { step: 'refused'; message: string };

/**
 * The print job: its submission and, once the service has given a task id, the task followed
 * until it is done or has failed. Going back to the form stops the following; the job itself goes
 * on at the service.
 */
export function usePrintJob(scope: SessionScope) {
  const { t } = useLanguage();
  const [stage, setStage] = useState<JobStage>({ step: 'form' });
  const submission = useSubmitPrintMutation();
  // Set from the press itself: a second press before the screen redraws sends nothing.
  const submitting = useRef(false);

  const taskId = stage.step === 'following' ? stage.taskId : null;
  const progress = usePrintTaskProgressQuery(scope, taskId).data ?? {};

  let phase: PrintPhase;
  let errorMessage: string | null = null;
  if (stage.step === 'following') {
    phase = progress.end ?? 'printing';
    if (progress.end === 'error') errorMessage = progress.error ?? t('print.error.failed');
  } else if (stage.step === 'refused') {
    phase = 'error';
    errorMessage = stage.message;
  } else {
    phase = stage.step;
  }

  const submit = (job: PrintJobRequest) => {
    if (submitting.current) return;
    submitting.current = true;
    setStage({ step: 'submitting' });
    submission.mutate(job, {
      onSuccess: (answer) => {
        const id = answer.data?.id;
        setStage(
          id
            ? { step: 'following', taskId: id }
            : { step: 'refused', message: answer.msg || t('print.error.submit') },
        );
      },
      onError: (failure) =>
        setStage({ step: 'refused', message: failureText(failure, t('print.error.submit')) }),
      onSettled: () => {
        submitting.current = false;
      },
    });
  };

  return {
    phase,
    taskId,
    /** The last task state the polling saw; none before a task exists. */
    taskState: taskId === null ? null : (progress.state ?? null),
    errorMessage,
    submit,
    /** Back to the form: stops following the task. */
    backToForm: () => setStage({ step: 'form' }),
  };
}
