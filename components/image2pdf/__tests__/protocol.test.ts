/*
 * Checks the two message helpers on their own: chunkBase64 must cut text into numbered pieces that
 * join back to the original, and parsePageMessage must turn page text into a known message or
 * null.
 */
import { chunkBase64, parsePageMessage } from '@/components/image2pdf/protocol';

describe('chunkBase64', () => {
  // With a chunk size of 4, ten characters give 4, 4 and 2, while empty text gives no chunk at
  // all.
  it.each([
    [0, []],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [10, [4, 4, 2]],
  ])('cuts %i characters into chunks of %j', (length, sizes) => {
    const text = 'ABCDEFGHIJ'.slice(0, length);
    const chunks = chunkBase64(text, 4);

    expect(chunks.map((c) => c.data.length)).toEqual(sizes);
    expect(chunks.map((c) => c.index)).toEqual(sizes.map((_, i) => i));
    expect(chunks.every((c) => c.total === sizes.length)).toBe(true);
    expect(chunks.map((c) => c.data).join('')).toBe(text);
  });
});

describe('parsePageMessage', () => {
  // Unknown fields are dropped and wrongly typed ones fall back: pages "2" becomes 0 and requestId
  // 7 becomes an empty string.
  it.each([
    ['{"type":"ready","extra":1}', { type: 'ready' }],
    ['{"type":"addOk","id":"1-1-0"}', { type: 'addOk', id: '1-1-0' }],
    [
      '{"type":"done","requestId":"1-1","pages":"2","bytes":null}',
      { type: 'done', requestId: '1-1', pages: 0, bytes: 0, pdfBase64: '' },
    ],
    [
      '{"type":"error","requestId":7,"message":"x"}',
      { type: 'error', requestId: '', message: 'x' },
    ],
  ])('reads %s', (text, message) => {
    expect(parsePageMessage(text)).toEqual(message);
  });

  // Valid JSON is not enough; the value must be an object with a known `type`.
  it.each(['not json', '[1]', 'null', '"ready"', '{"type":"launch"}', '{"kind":"ready"}'])(
    'drops %s',
    (text) => {
      expect(parsePageMessage(text)).toBeNull();
    },
  );
});
