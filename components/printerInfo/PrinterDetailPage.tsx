import { ScrollView, StyleSheet } from 'react-native';

import type { Printer } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

import { Capabilities } from './Capabilities';
import { DetailSection } from './DetailSection';
import { PrinterInfoRows } from './PrinterInfoRows';

export interface PrinterDetailPageProps {
  printer: Printer;
  /** The status as the calling screen words it. */
  statusText: string;
  /** Given only where the owner row is shown. */
  owner?: { shown: string };
}

/** One printer's basic information and capabilities, as a scrolling page of two cards. */
export function PrinterDetailPage({ printer, statusText, owner }: PrinterDetailPageProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  return (
    // Nothing inside takes focus, so the page itself does: keyboard users can scroll it.
    <ScrollView focusable contentContainerStyle={styles.content}>
      <DetailSection title={t('printerDetail.section.basic')}>
        <PrinterInfoRows
          printer={printer}
          statusText={statusText}
          owner={owner}
          palette={palette}
          t={t}
        />
      </DetailSection>
      <DetailSection title={t('printerDetail.section.capabilities')}>
        <Capabilities
          capabilities={printer.capabilities}
          pillBg={palette.pillBackground}
          pillText={palette.pillText}
          divider={palette.divider}
        />
      </DetailSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 20,
  },
});
