/**
 * Turns a printer's status text into a label key and a colour, both read from one table entry, so
 * label and colour agree for each status.
 */
const ONLINE = { key: 'print.printer.status.online', color: '#34C759' } as const;
const BUSY = { key: 'print.printer.status.busy', color: '#FFA500' } as const;
const OFFLINE = { key: 'print.printer.status.offline', color: '#9E9E9E' } as const;
const UNKNOWN = { key: 'print.printer.status.unknown', color: '#9E9E9E' } as const;

const STATUS_LOOK: Readonly<Record<string, { key: string; color: string }>> = {
  online: ONLINE,
  busy: BUSY,
  printing: BUSY,
  offline: OFFLINE,
};

function lookOf(status: string | undefined) {
  // Own keys only: "constructor" would otherwise find an inherited member with no key or colour;
  // it gets UNKNOWN, as undefined does.
  return status !== undefined && Object.prototype.hasOwnProperty.call(STATUS_LOOK, status)
    ? STATUS_LOOK[status]
    : UNKNOWN;
}

/** The translation key of a printer status' label. */
export function statusKey(status: string | undefined): string {
  return lookOf(status).key;
}

/** The colour of a printer status' dot and label. */
export function statusColor(status: string | undefined): string {
  return lookOf(status).color;
}
