/*
 * Turns a print task's parsed options into labelled rows. Each field goes through a helper that
 * accepts unknown input and returns a display text, so a missing or oddly typed field costs only
 * its own value and not the whole list.
 */
import { Row } from '@/components/printerInfo/Row';
import { translateDynamic, type TFunction } from '@/i18n';

import type { ParsedOptions } from './printTask';

export interface OptionsRowsProps {
  options?: ParsedOptions;
  valueColor: string;
  divider: string;
  t: TFunction;
}

/**
 * Zero and false count as present; only undefined, null and the empty text do not.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Anything but a positive number reads as one copy: 3 gives '3', while 0, NaN and undefined give
 * '1'.
 */
function copiesText(copies: unknown): string {
  return typeof copies === 'number' && copies > 0 ? String(copies) : '1';
}

/**
 * Only the two exact words are translated; other values show a dash.
 */
function colorText(t: TFunction, color: unknown): string {
  if (color === 'color') return t('print.settingsSection.color');
  if (color === 'gray') return t('print.settingsSection.grayscale');
  return '-';
}

/**
 * Any present value other than 'one-sided' reads as duplex, so the kinds of two-sided printing are
 * not told apart.
 */
function sidesText(t: TFunction, sides: unknown): string {
  if (!isPresent(sides)) return '-';
  return sides === 'one-sided'
    ? t('print.settingsSection.duplexDisabled')
    : t('print.settingsSection.duplexEnabled');
}

/**
 * Takes the code as a number or a text: both 5 and '5' look up 'print.paperSize.5'.
 */
function paperText(t: TFunction, paper: unknown): string {
  const code = typeof paper === 'number' ? String(paper) : paper;
  if (typeof code !== 'string' || code === '') return '-';
  return translateDynamic(t, `print.paperSize.${code}`, code);
}

/**
 * Shown untranslated, just as stored.
 */
function plainText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '-';
}

/** The stored options of a print task, one row each; a single "-" row when they do not parse. */
export function OptionsRows({ options, valueColor, divider, t }: OptionsRowsProps) {
  if (!options) return <Row label="" value="-" valueColor={valueColor} divider={divider} isLast />;

  // The labels also serve as React keys below, so they must differ from one another in every
  // language. The order here is the order on screen, and the last entry is the one drawn without a
  // divider.
  const rows: { label: string; value: string }[] = [
    { label: t('print.copies'), value: copiesText(options.copies) },
    { label: t('print.settingsSection.color'), value: colorText(t, options.color) },
    { label: t('print.settingsSection.duplex'), value: sidesText(t, options.sides) },
    { label: t('print.settingsSection.paperSize'), value: paperText(t, options.paper_size) },
    // Fixed English labels: only tasks stored by other clients carry these fields.
    { label: 'Layout', value: plainText(options.layout) },
    { label: 'Range', value: plainText(options.range) },
  ];

  return (
    <>
      {rows.map((row, index) => (
        <Row
          key={row.label}
          label={row.label}
          value={row.value}
          valueColor={valueColor}
          divider={divider}
          isLast={index === rows.length - 1}
        />
      ))}
    </>
  );
}
