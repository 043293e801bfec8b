/*
 * Lets a user report a community post by wrapping the shared report form in post-specific texts
 * and reasons. The post's id and title come from the route parameters, and the form hands its
 * collected reason and description to the submit handler, which sends them through the report
 * mutation. A failed send leaves the user on the form with an error dialog; a successful one
 * offers a button that navigates back.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import {
  ReportForm,
  type ReportReason,
  type ReportSubmission,
} from '@/components/report/ReportForm';
import { ThemedView } from '@/components/ThemedView';
import { translateDynamic } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useReportPostMutation } from '@/queries/posts';
import { paramText, useRouteParams } from '@/utils/params';

/**
 * Each key is both the reason's identity and the tail of its translation key: 'spam' is looked up
 * as community.postReport.reason.spam, with the bare key passed along too. A new entry therefore
 * needs a matching text.
 */
const POST_REPORT_REASONS: ReportReason[] = [
  { key: 'spam' },
  { key: 'harassment' },
  { key: 'inappropriate' },
  { key: 'misinformation' },
  { key: 'copyright' },
  { key: 'other' },
];

export default function PostReportScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const params = useRouteParams();
  const id = paramText(params.id) ?? '';
  const title = paramText(params.title);
  const report = useReportPostMutation();

  // The block choice stays on the form: the service's report carries no such field.
  const submit = async ({ reason, description }: ReportSubmission) => {
    // Only mutateAsync throws on failure; plain mutate would fall through to the success dialog
    // straight away.
    try {
      await report.mutateAsync({ targetId: id, reason, description });
    } catch {
      showDialog(t('community.postReport.errorTitle'), t('community.postReport.errorMessage'));
      return;
    }
    showDialog(t('community.postReport.successTitle'), t('community.postReport.successMessage'), [
      { text: t('community.postReport.ok'), onPress: () => router.back() },
    ]);
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('community.postReport.title')}
        showBackButton
        onBackPress={() => router.back()}
      />
      <ReportForm
        targetTitle={title}
        warningText={t('community.postReport.warningText')}
        targetLabel={t('community.postReport.targetLabel')}
        submitLabel={t('community.postReport.submitLabel')}
        reasons={POST_REPORT_REASONS}
        getReasonLabel={(reason) =>
          translateDynamic(t, `community.postReport.reason.${reason.key}`, reason.key)
        }
        i18n={{
          reasonRequired: t('community.postReport.reasonRequired'),
          descriptionRequired: t('community.postReport.descriptionRequired'),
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
