// Documents for the viewer pages in the browser (journeys and the benchmark): a Word file
// built by hand, with hostile content where asked, and PDFs of any size with pdf-lib.
import { Buffer } from 'node:buffer';
import { deflateRawSync } from 'node:zlib';

import {
  PDFDocument,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from 'pdf-lib';

const xml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function crc32(data) {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip archive of deflated entries. */
function zip(entries) {
  const local = [];
  const central = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const packed = deflateRawSync(data);
    const crc = crc32(data);
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(0x0800, 6);
    head.writeUInt16LE(8, 8);
    head.writeUInt32LE(crc, 14);
    head.writeUInt32LE(packed.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(nameBytes.length, 26);
    local.push(head, nameBytes, packed);
    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(20, 4);
    dir.writeUInt16LE(20, 6);
    dir.writeUInt16LE(0x0800, 8);
    dir.writeUInt16LE(8, 10);
    dir.writeUInt32LE(crc, 16);
    dir.writeUInt32LE(packed.length, 20);
    dir.writeUInt32LE(data.length, 24);
    dir.writeUInt16LE(nameBytes.length, 28);
    dir.writeUInt32LE(offset, 42);
    central.push(dir, nameBytes);
    offset += head.length + nameBytes.length + packed.length;
  }
  const centralBytes = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...local, centralBytes, end]));
}

const run = (text) => `<w:r><w:t xml:space="preserve">${xml(text)}</w:t></w:r>`;

/**
 * A Word file. `paragraphs` are texts; a `{ link, text }` entry is a hyperlink to an outside
 * address (which may be hostile), a `{ anchor, text }` entry one to a bookmark.
 */
export function makeDocx(paragraphs) {
  const links = [];
  const body = paragraphs
    .map((entry) => {
      if (typeof entry === 'string') return `<w:p>${run(entry)}</w:p>`;
      if (entry.anchor) {
        return `<w:p><w:hyperlink w:anchor="${xml(entry.anchor)}">${run(entry.text)}</w:hyperlink></w:p>`;
      }
      links.push(entry.link);
      return `<w:p><w:hyperlink r:id="rLink${links.length}">${run(entry.text)}</w:hyperlink></w:p>`;
    })
    .join('');
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  const rels = links
    .map(
      (target, index) =>
        `<Relationship Id="rLink${index + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="${xml(target)}" TargetMode="External"/>`,
    )
    .join('');
  return zip([
    [
      '[Content_Types].xml',
      head +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      head +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    ],
    [
      'word/_rels/document.xml.rels',
      head +
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels}</Relationships>`,
    ],
    [
      'word/document.xml',
      head +
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" ' +
        'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

/**
 * A PDF of `pages` pages of text. With `bytes`, each page also carries an image of random
 * pixels (stored without compression) so that the file comes to about that size.
 */
export async function makePdf({ pages, bytes = 0, title = 'Velunta' }) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const perPage = Math.max(0, Math.floor(bytes / pages));
  let seed = 12345;
  for (let number = 1; number <= pages; number += 1) {
    const page = pdf.addPage([595, 842]);
    page.drawText(`${title} — page ${number} of ${pages}`, { x: 48, y: 780, size: 20, font });
    for (let line = 0; line < 30; line += 1) {
      page.drawText(`Line ${line + 1}: the quick brown fox jumps over the lazy dog.`, {
        x: 48,
        y: 740 - line * 20,
        size: 11,
        font,
        color: rgb(0.2, 0.2, 0.2),
      });
    }
    if (perPage > 0) {
      // A grey image of noise as raw pixels: one byte each, so its size is its pixel count.
      const side = Math.floor(Math.sqrt(perPage));
      const pixels = new Uint8Array(side * side);
      for (let index = 0; index < pixels.length; index += 1) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        pixels[index] = seed >>> 24;
      }
      const stream = pdf.context.stream(pixels, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: side,
        Height: side,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
      });
      const ref = pdf.context.register(stream);
      const name = page.node.newXObject('Noise', ref);
      page.pushOperators(
        pushGraphicsState(),
        concatTransformationMatrix(80, 0, 0, 80, 48, 60),
        drawObject(name),
        popGraphicsState(),
      );
    }
  }
  return pdf.save({ useObjectStreams: false });
}

/**
 * A PDF of `pages` pages written by hand, small however many pages it has: every page but
 * the first shares one content stream. Page 1 is A4 with a blue bar; the pages numbered in
 * `landscape` are A4 on its side.
 */
export function makeManyPagesPdf({ pages, landscape = [] }) {
  const wide = new Set(landscape);
  const objects = [];
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  const stream = (text) => `<</Length ${text.length}>>\nstream\n${text}\nendstream`;
  const catalog = add('<</Type/Catalog/Pages 2 0 R>>');
  const tree = add('');
  const font = add('<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>');
  const firstContent = add(
    stream(`0 0 1 rg 48 640 499 80 re f BT /F1 28 Tf 48 760 Td (Page 1 of ${pages}) Tj ET`),
  );
  const sharedContent = add(stream('BT /F1 20 Tf 48 500 Td (Another page) Tj ET'));
  const kids = [];
  for (let number = 1; number <= pages; number += 1) {
    const box = wide.has(number) ? '/MediaBox[0 0 842 595]' : '';
    const content = number === 1 ? firstContent : sharedContent;
    kids.push(`${add(`<</Type/Page/Parent ${tree} 0 R${box}/Contents ${content} 0 R>>`)} 0 R`);
  }
  objects[tree - 1] =
    `<</Type/Pages/Count ${pages}/MediaBox[0 0 595 842]` +
    `/Resources<</Font<</F1 ${font} 0 R>>>>/Kids[${kids.join(' ')}]>>`;

  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = text.length;
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<</Size ${objects.length + 1}/Root ${catalog} 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(text, 'latin1'));
}
