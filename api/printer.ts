/*
 * Fetches printers for users and administrators, looks one up by short id and applies to one. The
 * service describes a printer's abilities as JSON text, so every printer fetched here passes
 * through `withCapabilities`, which parses that text into `capabilities` before the caller sees
 * it. Unreadable text leaves `capabilities` undefined instead of failing the call.
 */
import { pathSegment, request, requestPage } from './client';
import { withQuery } from './query';
import type {
  AdminPrinterQuery,
  ApiEnvelope,
  CopiesRange,
  PageResult,
  Printer,
  PrinterApplication,
  PrinterCapabilities,
  PrinterQuery,
} from './types';

const PAPER_CODES = ['A4', 'A5', 'A6', 'B5', 'Letter'];
const COLOR_MODES = ['color', 'gray'];
const SIDE_MODES = ['one-sided', 'two-sided-long-edge', 'two-sided-short-edge'];

// Keeps the known codes, in the attributes' order and with repeats.
function knownCodes(value: unknown, codes: readonly string[]): string[] {
  if (!Array.isArray(value)) return [];
  // Matching is exact, including case: ["A4", "a4", 7, "A4"] becomes ["A4", "A4"].
  return value.filter(
    (entry): entry is string => typeof entry === 'string' && codes.includes(entry),
  );
}

/**
 * Converts as Number() does, except that blank text, objects and missing values give undefined.
 * Text such as "x" becomes NaN, which the caller has to reject.
 */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? undefined : Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  return undefined;
}

function copiesRange(value: unknown): CopiesRange | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { min: rawMin, max: rawMax } = value as { min?: unknown; max?: unknown };
  const min = toNumber(rawMin);
  const max = toNumber(rawMax);
  if (min === undefined || max === undefined) return undefined;
  // Both ends must be finite, with 1 <= min <= max. {min: "1", max: 99} gives 1 to 99, while {min:
  // 5, max: 2} gives undefined, as does a null min, which converts to 0.
  if (!Number.isFinite(min) || !Number.isFinite(max) || min < 1 || max < min) return undefined;
  return { min, max };
}

/** A printer's capabilities from its attribute text; undefined when it says nothing usable. */
export function parseCapabilities(attributes: unknown): PrinterCapabilities | undefined {
  if (typeof attributes !== 'string' || attributes === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(attributes);
  } catch {
    return undefined;
  }
  // An array passes this check but has none of the fields read below, so it ends as undefined too.
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const source = parsed as Record<string, unknown>;

  const papers = knownCodes(source.papers, PAPER_CODES);
  const colorModes = knownCodes(source.color_modes, COLOR_MODES);
  const sides = knownCodes(source.sides, SIDE_MODES);
  const copies = copiesRange(source.copies);
  const color = typeof source.color === 'boolean' ? source.color : undefined;
  const duplex = typeof source.duplex === 'boolean' ? source.duplex : undefined;

  // Decided before the defaults are filled in; otherwise "{}" would come out as a colour duplex
  // printer. An explicit false counts as information.
  const usable =
    papers.length > 0 ||
    colorModes.length > 0 ||
    sides.length > 0 ||
    copies !== undefined ||
    color !== undefined ||
    duplex !== undefined;
  if (!usable) return undefined;

  // A missing flag counts as true: {"papers": ["A4"]} gives colour and duplex, no copies range and
  // empty mode lists.
  return {
    color: color ?? true,
    duplex: duplex ?? true,
    copies,
    papers,
    color_modes: colorModes,
    sides,
  };
}

function withCapabilities(printer: Printer): Printer {
  // Works on a copy and replaces any `capabilities` already in the record, even with undefined, so
  // the field always reflects `attributes`.
  return { ...printer, capabilities: parseCapabilities(printer?.attributes) };
}

function withCapabilitiesList(answer: PageResult<Printer>): PageResult<Printer> {
  return { ...answer, list: answer.list.map(withCapabilities) };
}

export async function listPrinters(query: PrinterQuery = {}): Promise<PageResult<Printer>> {
  // Here page 0 or an empty keyword is left out of the address, unlike in the administrator's
  // list.
  const answer = await requestPage<Printer>(
    withQuery('/printer', [
      ['page', query.page],
      ['size', query.size],
      ['keyword', query.keyword],
    ]),
  );
  return withCapabilitiesList(answer);
}

/** Every field is sent, absent ones with their defaults; a given 0 or "" goes unchanged. */
export async function adminListPrinters(
  query: AdminPrinterQuery = {},
): Promise<PageResult<Printer>> {
  const answer = await requestPage<Printer>('/admin/printer/list', {
    method: 'POST',
    body: {
      keyword: query.keyword ?? '',
      page: query.page ?? 1,
      size: query.size ?? 20,
      status: query.status ?? '',
    },
  });
  return withCapabilitiesList(answer);
}

export async function getPrinterByShortId(shortId: string): Promise<ApiEnvelope<Printer>> {
  const answer = await request<ApiEnvelope<Printer>>(`/s/${pathSegment(shortId)}`);
  const printer = answer.data;
  // An answer without a printer object, such as one with no data, goes back untouched, so its code
  // and message still reach the caller and no empty printer is made up.
  if (typeof printer !== 'object' || printer === null || Array.isArray(printer)) return answer;
  return { ...answer, data: withCapabilities(printer) };
}

export async function applyToPrinter(
  shortId: string,
  body: Record<string, unknown> = {},
): Promise<ApiEnvelope<PrinterApplication>> {
  return request(`/s/${pathSegment(shortId)}/apply`, { method: 'POST', body });
}
