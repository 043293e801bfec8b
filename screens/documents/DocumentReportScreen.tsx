/*
 * Lets the user report one document, named by the route's id and title. The form hands its
 * finished submission to submit, which waits for the mutation and answers with one of two dialogs.
 * After a failure the screen stays open for another try; after success the dialog's button leads
 * back.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { REPORT_REASONS } from '@/components/report/reasons';
import { ReportForm, type ReportSubmission } from '@/components/report/ReportForm';
import { ThemedView } from '@/components/ThemedView';
import { translateDynamic } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useReportDocumentMutation } from '@/queries/sampleDocuments';
import { paramText, useRouteParams } from '@/utils/params';

/** Open to signed-out users too: the report is answered locally and sends nothing. */
export default function DocumentReportScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const params = useRouteParams();
  // A missing id becomes an empty string, so targetId below is a string in either case. The title
  // gets no such fallback and goes to the form as it is.
  const id = paramText(params.id) ?? '';
  const title = paramText(params.title);
  const report = useReportDocumentMutation();

  // Awaiting mutateAsync makes a rejection land in the catch, and the promise given to the form
  // settles only once the mutation has.
  const submit = async ({ reason, description, blockUser }: ReportSubmission) => {
    try {
      // The block choice travels with the report but hides nothing yet.
      await report.mutateAsync({ targetId: id, reason, description, blockUser });
    } catch {
      // The return after this dialog keeps the success dialog from following it.
      showDialog(t('documentReport.errorTitle'), t('documentReport.errorMessage'));
      return;
    }
    showDialog(t('documentReport.successTitle'), t('documentReport.successMessage'), [
      { text: t('documentReport.ok'), onPress: () => router.back() },
    ]);
  };

  return (
    <ThemedView style={styles.container}>
      <Header title={t('documentReport.title')} onBackPress={() => router.back()} />
      <ReportForm
        targetTitle={title}
        warningText={t('documentReport.warningText')}
        targetLabel={t('documentReport.targetLabel')}
        submitLabel={t('documentReport.submitLabel')}
        reasons={REPORT_REASONS}
        getReasonLabel={(reason) =>
          translateDynamic(t, `documentReport.reason.${reason.key}`, reason.key)
        }
        i18n={{
          reasonRequired: t('documentReport.reasonRequired'),
          descriptionRequired: t('documentReport.descriptionRequired'),
        }}
        onSubmit={submit}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
