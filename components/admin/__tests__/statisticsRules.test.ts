/*
 * Checks the figures behind the statistics screen: compact number text, bar heights and version
 * shares. Tables of input and expected output cover the rounding edges and odd input, and the
 * chart limits are built from the imported size constants instead of literal sizes.
 */
import {
  BAR_GAP,
  CHART_HEIGHT,
  barHeights,
  formatNum,
  versionShares,
} from '@/components/admin/statisticsRules';

describe('formatNum', () => {
  // 1250 is 1.25k and rounds up, 1249 rounds down. 999_950 reads 1000.0k and not 1.0M because the
  // unit is picked before rounding.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [1249, '1.2k'],
    [999_949, '999.9k'],
    [999_950, '1000.0k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [12_300_000, '12.3M'],
    [1_250_000, '1.3M'],
    [NaN, '-'],
  ])('%p reads %p', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });
});

describe('barHeights', () => {
  // The date can stay empty, since the heights depend on `pv` and `uv` alone.
  const day = (pv: number, uv: number) => ({ date: '', pv, uv });
  const room = CHART_HEIGHT - BAR_GAP;

  it.each([
    ['one day far above the rest', [day(1_000_000, 900_000), day(1, 1), day(0, 3)]],
    ['a period with no visits', [day(0, 0), day(0, 0)]],
    ['the chart example', [day(50, 20), day(100, 40)]],
    ['figures that are no numbers or negative', [day(NaN, -5), day(10, Infinity)]],
  ])('%s: every column stays inside the chart', (_case, days) => {
    for (const { pv, uv } of barHeights(days)) {
      expect(pv).toBeGreaterThanOrEqual(0);
      expect(uv).toBeGreaterThanOrEqual(0);
      expect(pv + BAR_GAP + uv).toBeLessThanOrEqual(CHART_HEIGHT);
    }
  });

  it('scales against the tallest column, and keeps the proportions', () => {
    // The columns total 70 and 140, so the second fills the room and the first half of it.
    const [first, second] = barHeights([day(50, 20), day(100, 40)]);
    expect(second.pv + second.uv).toBeCloseTo(room);
    expect(first.pv).toBeCloseTo(second.pv / 2);
    expect(second.uv / second.pv).toBeCloseTo(0.4);
  });

  it('draws flat bars for a day without visits', () => {
    expect(barHeights([day(0, 0)])).toEqual([{ pv: 0, uv: 0 }]);
  });
});

describe('versionShares', () => {
  // In the last case -5 and 'x' count as 0, leaving 5 of 5 for the first version.
  it.each([
    [
      [{ uv: 30 }, { uv: 10 }],
      [75, 25],
    ],
    [
      [{ uv: 0 }, { uv: 0 }],
      [0, 0],
    ],
    [
      [{ uv: 5 }, { uv: -5 }, { uv: 'x' }],
      [100, 0, 0],
    ],
  ])('%j gives %j', (versions, shares) => {
    expect(versionShares(versions)).toEqual(shares);
  });
});
