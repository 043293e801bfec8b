import type { Printer } from '@/api/types';
import type { TFunction } from '@/i18n';
import type { PaletteColors } from '@/theme/palette';
import { formatDateTimeSeconds, formatRelativeTime } from '@/utils/format';

import { printerStatusColor } from './printerStatus';
import { Row } from './Row';
import { StatusDot } from './StatusDot';

export interface PrinterInfoRowsProps {
  printer: Printer;
  /** The status as it should read; the dot colour comes from the status itself. */
  statusText: string;
  /** Given only where the owner row is shown. */
  owner?: { shown: string };
  palette: PaletteColors;
  t: TFunction;
}

/** The basic-information rows of a printer, on printer details and the scanned printer. */
export function PrinterInfoRows({ printer, statusText, owner, palette, t }: PrinterInfoRowsProps) {
  const dash = t('printerDetail.value.dash');
  const common = { valueColor: palette.text, divider: palette.divider };

  return (
    <>
      <Row
        label={t('printerDetail.field.name')}
        value={printer.name || printer.device_name || printer.id || dash}
        {...common}
      />
      {/* The device name is what the service knows as the model here. */}
      <Row label={t('printerDetail.field.model')} value={printer.device_name} {...common} />
      <Row
        label={t('printerDetail.field.status')}
        rightSlot={
          <StatusDot
            label={statusText}
            color={printerStatusColor(printer.status)}
            textColor={palette.text}
          />
        }
        {...common}
      />
      <Row label={t('printerDetail.field.location')} value={printer.location} {...common} />
      <Row label={t('printerDetail.field.city')} value={printer.city} {...common} />
      <Row label={t('printerDetail.field.ip')} value={printer.ip} {...common} />
      <Row label={t('printerDetail.field.deviceId')} value={printer.device_id} {...common} />
      {owner !== undefined && (
        <Row label={t('printerDetail.field.ownerId')} value={owner.shown} {...common} />
      )}
      <Row
        label={t('printerDetail.field.lastSeen')}
        value={printer.last_seen_at ? formatRelativeTime(printer.last_seen_at, t) : dash}
        {...common}
      />
      <Row
        label={t('printerDetail.field.createdAt')}
        value={printer.created_at ? formatDateTimeSeconds(printer.created_at) : dash}
        {...common}
        isLast
      />
    </>
  );
}
