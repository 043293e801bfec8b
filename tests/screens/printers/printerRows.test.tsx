/*
 * Checks the display side of printing: how raw service values turn into labels, colours and dates,
 * and how the row and capability components draw them. The first two groups call the helper
 * functions directly with tables of inputs, while the later groups render components and query the
 * tree. Odd input such as prototype names, empty texts or broken JSON must end in a fallback
 * rather than an exception. Row tests share one set of colour props, capability tests another.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PrinterCapabilities } from '@/api/types';
import { Capabilities } from '@/components/printerInfo/Capabilities';
import { printerStatusColor } from '@/components/printerInfo/printerStatus';
import { Row } from '@/components/printerInfo/Row';
import { SimpleRow } from '@/components/printerInfo/SimpleRow';
import {
  parseOptions,
  snapshotTimeToIso,
  taskStateColor,
  taskStateLabel,
  taskStatusColor,
  taskStatusLabel,
} from '@/components/records/printTask';
import { i18n } from '@/i18n';
import { renderWithProviders, styleOf } from '@/tests/helpers/render';
import { PALETTE } from '@/theme/palette';

const t = i18n.t;
const palette = PALETTE.light;
const colors = { valueColor: palette.text, divider: palette.divider };
const pills = {
  pillBg: palette.pillBackground,
  pillText: palette.pillText,
  divider: palette.divider,
};

// The tables are built while the tests are being collected, before hooks run, so `t` must already
// return its texts then. Unknown statuses show their raw text on grey. '__proto__' and 'toString'
// exist on every plain object, so a bare lookup would return an inherited member instead of the
// fallback.
describe('status texts from service values', () => {
  it.each([
    ['done', t('order.status.done'), '#34C759'],
    ['locked', t('order.status.locked'), '#8E8E93'],
    ['cancelled', 'cancelled', '#9E9E9E'],
    ['__proto__', '__proto__', '#9E9E9E'],
    ['toString', 'toString', '#9E9E9E'],
    ['', '-', '#9E9E9E'],
    [undefined, '-', '#9E9E9E'],
  ])('a task status %p reads %p on %s', (status, label, color) => {
    expect(taskStatusLabel(t, status)).toBe(label);
    expect(taskStatusColor(status)).toBe(color);
  });

  it.each([
    ['ipp_sending', t('print.state.ippSending'), '#FFA500'],
    ['paused', 'paused', '#9E9E9E'],
    ['constructor', 'constructor', '#9E9E9E'],
    ['hasOwnProperty', 'hasOwnProperty', '#9E9E9E'],
  ])('a task state %p reads %p on %s', (state, label, color) => {
    expect(taskStateLabel(t, state)).toBe(label);
    expect(taskStateColor(state)).toBe(color);
  });

  // 'offline' and the fallback are different greys, so an unknown status such as 'printing' can't
  // pass for a known one.
  it.each([
    ['online', '#34C759'],
    ['busy', '#FFA500'],
    ['offline', '#9E9E9E'],
    ['printing', '#999'],
    ['', '#999'],
    ['__proto__', '#999'],
  ])('a printer status %p has a %s dot', (status, color) => {
    expect(printerStatusColor(status)).toBe(color);
  });
});

describe('stored values', () => {
  // Only objects and lists count as options. 'null' and '3' are valid JSON yet give undefined, and
  // malformed text must not throw.
  it.each([
    ['an object', '{"copies":2}', { copies: 2 }],
    ['a list', '[1]', [1]],
    ['null', 'null', undefined],
    ['a number', '3', undefined],
    ['no JSON', '{copies', undefined],
    ['an empty text', '', undefined],
  ])('options that are %s parse to %p', (_case, text, parsed) => {
    expect(parseOptions(text)).toEqual(parsed);
  });

  // Seconds become milliseconds: 1,700,000,000 × 1000 gives the date shown. 1e20 is a finite
  // number but lies beyond the range of Date, where toISOString would throw, and a numeric string
  // is refused rather than converted.
  it.each([
    [1_700_000_000, '2023-11-14T22:13:20.000Z'],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [1e20, undefined],
    ['1700000000', undefined],
  ])('snapshot time %p is %p', (seconds, iso) => {
    expect(snapshotTimeToIso(seconds)).toBe(iso);
  });
});

describe('rows', () => {
  it.each([[undefined], ['']])('a row without a value (%p) shows "-"', (value) => {
    renderWithProviders(<Row label="Model" value={value} {...colors} />);
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('shows the right slot in place of a value, and cuts a value to one line', () => {
    renderWithProviders(
      <>
        <Row label="Status" value="ignored" rightSlot={<Text>slot</Text>} {...colors} />
        <Row label="Long" value="a very long value" {...colors} />
      </>,
    );
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByText('slot')).toBeTruthy();
    expect(screen.getByText('a very long value').props.numberOfLines).toBe(1);
  });

  it('draws no hairline under the last row; a simple row keeps an empty value empty', () => {
    renderWithProviders(
      <>
        <SimpleRow label="First" value="" {...colors} />
        <SimpleRow label="Last" value="wraps as needed" {...colors} isLast />
      </>,
    );
    // Climbs from the label to the nearest host View, whose type is the string 'View'; composite
    // components in between have another type and are skipped.
    const rowOf = (label: string) => {
      let node = screen.getByText(label).parent!;
      while ((node.type as unknown) !== 'View') node = node.parent!;
      return node;
    };
    expect(styleOf(rowOf('First')).borderBottomWidth).toBeGreaterThan(0);
    expect(styleOf(rowOf('Last')).borderBottomWidth).toBeUndefined();
    // SimpleRow leaves the empty value of "First" as it is, whereas Row would put a dash there.
    expect(screen.queryByText('-')).toBeNull();
    expect(screen.getByText('wraps as needed').props.numberOfLines).toBeUndefined();
  });
});

describe('capabilities', () => {
  const none: PrinterCapabilities = {
    color: true,
    duplex: true,
    papers: [],
    color_modes: [],
    sides: [],
  };

  it('shows one line when the printer reported nothing', () => {
    renderWithProviders(<Capabilities capabilities={undefined} {...pills} />);
    expect(screen.getByText(t('printerDetail.capability.none'))).toBeTruthy();
    expect(screen.queryByText(t('printerDetail.capability.color'))).toBeNull();
  });

  it('shows all six rows for a copies range alone, unreported flags as supported', () => {
    renderWithProviders(
      <Capabilities capabilities={{ ...none, copies: { min: 2, max: 10 } }} {...pills} />,
    );
    // Two flags read "yes", three empty lists read "-", and the copies range makes the sixth row.
    // The text match is exact, so "2 - 10" doesn't count as a dash.
    expect(screen.getAllByText(t('printerDetail.capability.yes'))).toHaveLength(2);
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.getByText('2 - 10')).toBeTruthy();
  });

  it('shows the pills in list order with their fixed texts', () => {
    renderWithProviders(
      <Capabilities
        capabilities={{
          ...none,
          color: false,
          papers: ['Letter', 'A4'],
          color_modes: ['gray', 'color'],
          sides: ['two-sided-short-edge', 'booklet'],
        }}
        {...pills}
      />,
    );
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    const order = ['Letter', 'A4', '黑白', '彩色', '双面(短边)', 'booklet'].map((text) =>
      texts.indexOf(text),
    );
    // indexOf gives -1 for a missing text, so the check for >= 0 is needed: without it a missing
    // first pill would pass.
    expect(order.every((index, n) => index >= 0 && (n === 0 || index > order[n - 1]))).toBe(true);
    expect(screen.getByText(t('printerDetail.capability.no'))).toBeTruthy();
    // All three lists are filled here, so the one dash belongs to the absent copies range.
    expect(screen.getAllByText('-')).toHaveLength(1);
  });
});
