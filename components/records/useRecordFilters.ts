import { useState } from 'react';

import type { PrintTaskStatus } from '@/api/types';
import type { RecordFilter } from '@/queries/printRecords';

import { dateRangeToCreatedFrom, type OrderDateRange } from './printRecords';

interface Choices {
  statuses: PrintTaskStatus[];
  dateRange: OrderDateRange;
  printerId: string | undefined;
  fileId: string | undefined;
}

interface Selection extends Choices {
  /** Built when a filter changes, and only then: each new record loads the list again. */
  filter: RecordFilter;
}

export interface RecordFilters extends Choices {
  toggleStatus: (status: PrintTaskStatus) => void;
  clearStatuses: () => void;
  setDateRange: (range: OrderDateRange) => void;
  setPrinterId: (id: string | undefined) => void;
  setFileId: (id: string | undefined) => void;
}

function filterOf({ statuses, dateRange, printerId, fileId }: Choices): RecordFilter {
  return {
    status: statuses.length > 0 ? statuses : undefined,
    printer_id: printerId,
    file_id: fileId,
    created_from: dateRangeToCreatedFrom(dateRange),
  };
}

function initialSelection(): Selection {
  const choices: Choices = {
    statuses: [],
    dateRange: 'all',
    printerId: undefined,
    fileId: undefined,
  };
  return { ...choices, filter: filterOf(choices) };
}

function rebuilt(held: Selection, change: Partial<Choices>): Selection {
  const next = { ...held, ...change };
  return { ...next, filter: filterOf(next) };
}

/**
 * The four filters of the record list and the filter record built from them. Every change of
 * the statuses rebuilds the record ("All" too, even with none selected); choosing the range,
 * printer or file already in force does not. A refresh keeps the start time computed at the
 * last change.
 */
export function useRecordFilters(): {
  filters: RecordFilters;
  filter: RecordFilter;
  active: boolean;
} {
  const [selection, setSelection] = useState(initialSelection);
  const { statuses, dateRange, printerId, fileId, filter } = selection;

  const choose = <K extends 'dateRange' | 'printerId' | 'fileId'>(field: K, value: Choices[K]) =>
    setSelection((held) => (held[field] === value ? held : rebuilt(held, { [field]: value })));

  const filters: RecordFilters = {
    statuses,
    dateRange,
    printerId,
    fileId,
    toggleStatus: (status) =>
      setSelection((held) =>
        rebuilt(held, {
          statuses: held.statuses.includes(status)
            ? held.statuses.filter((entry) => entry !== status)
            : [...held.statuses, status],
        }),
      ),
    clearStatuses: () => setSelection((held) => rebuilt(held, { statuses: [] })),
    setDateRange: (range) => choose('dateRange', range),
    setPrinterId: (id) => choose('printerId', id),
    setFileId: (id) => choose('fileId', id),
  };
  const active =
    statuses.length > 0 || printerId !== undefined || fileId !== undefined || dateRange !== 'all';

  return { filters, filter, active };
}
