/*
 * Checks that pageRange turns a vertical band into a half-open range of page indexes, both by its
 * results and by how many page boxes it reads through the callback.
 */
import { pageRange } from '@/pages/viewer-pdf/layout';

// Pages of 100 pixels with 10 between them, from the top of the view: page i spans
// 10 + 110 i to 110 + 110 i.
const boxOf = (index: number) => ({ top: 10 + 110 * index, bottom: 110 + 110 * index });

describe('pageRange', () => {
  // Touching is not overlap: page 0 ends at 110 and page 1 starts at 120, so the band 110 to 120
  // gives the empty range 1 to 1.
  it.each([
    ['the band at the top', 10_000, 0, 300, { from: 0, to: 3 }],
    ['a band in the middle', 10_000, 550_000, 550_300, { from: 5000, to: 5003 }],
    ['a band touching a page edge only', 10_000, 110, 120, { from: 1, to: 1 }],
    ['a band above every page', 10, -500, -100, { from: 0, to: 0 }],
    ['a band below every page', 10, 5000, 6000, { from: 10, to: 10 }],
    ['a band past the last page', 10, 1000, 6000, { from: 9, to: 10 }],
    ['no pages', 0, 0, 300, { from: 0, to: 0 }],
  ])('%s', (_, count, top, bottom, expected) => {
    expect(pageRange(count, boxOf, top, bottom)).toEqual(expected);
  });

  it('reads few boxes of a long document', () => {
    const read = jest.fn(boxOf);
    pageRange(20_000, read, 1_000_000, 1_000_800);
    // Walking from page 0 to this band would read about 9,000 boxes.
    expect(read.mock.calls.length).toBeLessThan(30);
  });
});
