/*
 * Turns user, printer and task records into what the administration screens show: yes/no checks,
 * names with fallbacks, status colours and short labels. The functions keep no state; the
 * translator and the palette are passed in by the caller. Both activity labels go through
 * `localDateTime`, whose null stands for an empty and an unreadable time alike. Statuses and kinds
 * that are not recognised get a neutral colour instead of an error.
 */
import type { CronTask, ManagedUser, Printer, UserInfo } from '@/api/types';
import type { TFunction } from '@/i18n';
import { FIXED_COLORS, type PaletteColors } from '@/theme/palette';
import { parseServiceTime } from '@/utils/format';
import { localDateTimeText } from '@/utils/localDate';

type RoleHolder = Pick<UserInfo, 'role'> | null | undefined;

/** Administrators are offered the management screens; the service still decides every call. */
export function isAdminRole(user: RoleHolder): boolean {
  // A missing user gives undefined on both sides of the `||`, hence false.
  return user?.role === 'admin' || user?.role === 'super_admin';
}

export function isBanned(user: Pick<ManagedUser, 'status'>): boolean {
  return user.status === 'banned';
}

export function userShownName(user: Pick<ManagedUser, 'nickname' | 'username'>): string {
  // `||` and not `??`, so that an empty nickname also falls through to the username.
  return user.nickname || user.username || '';
}

/** The date and time in the device locale's own form, or null for an empty or unreadable time. */
export function localDateTime(time: string | null | undefined): string | null {
  if (!time) return null;
  const date = parseServiceTime(time);
  return date ? localDateTimeText(date) : null;
}

/**
 * An unreadable time reads as "never active" too, not only a missing one.
 */
export function formatLastActive(time: string | null | undefined, t: TFunction): string {
  const shown = localDateTime(time);
  return shown === null ? t('management.neverActive') : t('management.lastActive', { time: shown });
}

/**
 * Null instead of a text, so the caller can tell that there is nothing to show.
 */
export function formatLastSeen(time: string | null | undefined, t: TFunction): string | null {
  const shown = localDateTime(time);
  return shown === null ? null : t('management.lastSeen', { time: shown });
}

export function printerShownName(printer: Printer): string {
  return printer.name || printer.device_name || printer.id;
}

export function isOnline(printer: Pick<Printer, 'status'>): boolean {
  return printer.status === 'online';
}

export function ownerLabel(printer: Printer): string {
  return printer.owner_nickname || printer.owner_username || printer.owner_id || '';
}

export function placeLine(printer: Printer): string {
  // Empty parts go before the join, so no separator is left dangling: a model and a city without a
  // location give "model · city". The IP appears only when all three are empty.
  const parts = [printer.model, printer.location, printer.city].filter((part) => !!part);
  if (parts.length > 0) return parts.join(' · ');
  return printer.ip || '-';
}

/** The status as sent, "unknown" when empty, with its first letter in upper case. */
export function statusLabel(status: string | null | undefined): string {
  const text = status || 'unknown';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Matching is exact and case-sensitive: 'Online' would get the unknown colour.
 */
export function printerStatusColor(status: string | null | undefined, colors: PaletteColors) {
  switch (status) {
    case 'online':
      return colors.success;
    case 'busy':
    case 'printing':
      return FIXED_COLORS.admin.busy;
    case 'offline':
      return colors.adminStatusOff;
    default:
      return colors.adminStatusUnknown;
  }
}

export function cronStatusColor(status: string | null | undefined, colors: PaletteColors) {
  switch (status) {
    case 'running':
      return colors.success;
    case 'error':
      return colors.danger;
    case 'stopped':
      return colors.adminStatusOff;
    default:
      return colors.adminStatusUnknown;
  }
}

export function cronKindColor(kind: string | null | undefined, colors: PaletteColors) {
  switch (kind) {
    case 'cron':
      return FIXED_COLORS.admin.cronKind;
    case 'loop':
      return colors.accent;
    default:
      return colors.adminStatusUnknown;
  }
}

export function specLabel(task: Pick<CronTask, 'kind' | 'interval_sec' | 'spec'>): string {
  // An interval of 0 counts as missing and gives the dash; 90 gives "90s".
  if (task.kind === 'loop') return task.interval_sec ? `${task.interval_sec}s` : '—';
  if (task.kind === 'cron') return task.spec || '—';
  return '—';
}
