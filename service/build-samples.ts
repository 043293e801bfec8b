/**
 * Writes service/samples.generated.ts: the seeded PDF and Word files as base64.
 * Run with `npx tsx service/build-samples.ts` after changing the texts below.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

interface Sample {
  key: string;
  mimetype: string;
  pages: number;
  bytes: Uint8Array;
}

const FIXED_DATE = new Date('2024-03-01T08:00:00Z');

async function makePdf(title: string, pages: string[][]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setAuthor('Velunta');
  pdf.setProducer('Velunta stand-in');
  pdf.setCreator('Velunta stand-in');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  pages.forEach((lines, index) => {
    const page = pdf.addPage([595, 842]); // A4 in points
    page.drawText(title, { x: 56, y: 770, size: 22, font: bold, color: rgb(0.1, 0.2, 0.45) });
    lines.forEach((line, row) => page.drawText(line, { x: 56, y: 720 - row * 22, size: 13, font }));
    page.drawText(`Page ${index + 1} of ${pages.length}`, {
      x: 56,
      y: 48,
      size: 10,
      font,
      color: rgb(0.4, 0.4, 0.4),
    });
  });
  return pdf.save({ useObjectStreams: false });
}

const xmlEscape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function makeDocx(title: string, paragraphs: string[]): Uint8Array {
  const run = (text: string, bold = false) =>
    `<w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="36"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlEscape(text)}</w:t></w:r>`;
  const body = [
    `<w:p>${run(title, true)}</w:p>`,
    ...paragraphs.map((p) => `<w:p>${run(p)}</w:p>`),
  ].join('');
  const header = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  return zipStored([
    [
      '[Content_Types].xml',
      header +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '<Override PartName="/docProps/app.xml" ContentType="application/vnd.openxmlformats-officedocument.extended-properties+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      header +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/extended-properties" Target="docProps/app.xml"/>' +
        '</Relationships>',
    ],
    [
      'word/document.xml',
      header +
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
        `<w:body>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`,
    ],
    [
      'docProps/app.xml',
      header +
        '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties">' +
        '<Application>Velunta stand-in</Application><Pages>1</Pages></Properties>',
    ],
  ]);
}

// A zip archive with stored (uncompressed) entries: enough for a Word document.
function zipStored(entries: [string, string][]): Uint8Array {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  const dosTime = 0x4000; // 08:00:00
  const dosDate = ((2024 - 1980) << 9) | (3 << 5) | 1;
  for (const [name, text] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(0x0800, 6); // UTF-8 names
    head.writeUInt16LE(0, 8); // stored
    head.writeUInt16LE(dosTime, 10);
    head.writeUInt16LE(dosDate, 12);
    head.writeUInt32LE(crc, 14);
    head.writeUInt32LE(data.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(nameBytes.length, 26);
    local.push(head, nameBytes, data);

    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(20, 4);
    dir.writeUInt16LE(20, 6);
    dir.writeUInt16LE(0x0800, 8);
    dir.writeUInt16LE(0, 10);
    dir.writeUInt16LE(dosTime, 12);
    dir.writeUInt16LE(dosDate, 14);
    dir.writeUInt32LE(crc, 16);
    dir.writeUInt32LE(data.length, 20);
    dir.writeUInt32LE(data.length, 24);
    dir.writeUInt16LE(nameBytes.length, 28);
    dir.writeUInt32LE(offset, 42);
    central.push(dir, nameBytes);
    offset += head.length + nameBytes.length + data.length;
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

function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

async function main() {
  const PDF = 'application/pdf';
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  const samples: Sample[] = [
    {
      key: 'quickStartPdf',
      mimetype: PDF,
      pages: 3,
      bytes: await makePdf('Velunta quick start', [
        [
          'Welcome to Velunta, cloud printing from your phone.',
          '',
          '1. Pick a document, a phone file or a photo.',
          '2. Choose a printer you may use.',
        ],
        [
          '3. Set copies, colour, sides and paper size.',
          '4. Check the coin cost and submit.',
          '5. Follow the job until it is done.',
        ],
        ['Questions? Write to support@velunta.example.', 'Happy printing!'],
      ]),
    },
    {
      key: 'thesisPdf',
      mimetype: PDF,
      pages: 2,
      bytes: await makePdf('Graduation thesis - draft', [
        [
          'Chapter 1: Introduction',
          '',
          'Cloud printing lets a phone send work to a shared printer.',
        ],
        ['Chapter 2: Method', '', 'Each job is quoted in coins before it is sent.'],
      ]),
    },
    {
      key: 'meetingNotesDocx',
      mimetype: DOCX,
      pages: 1,
      bytes: makeDocx('Meeting notes', [
        'Agenda: printer rollout in the library.',
        'Decision: two colour printers on the second floor.',
        'Next meeting: Friday at 10:00.',
      ]),
    },
    {
      key: 'communityRulesDocx',
      mimetype: DOCX,
      pages: 1,
      bytes: makeDocx('Community rules', [
        'Be kind and stay on topic.',
        'Share only documents you are allowed to share.',
        'Report abuse instead of answering it.',
      ]),
    },
  ];
  // The app's built-in sample documents "doc1" to "doc7": their viewer and print buttons ask the
  // service for these files. The standard PDF fonts have no Chinese glyphs, so the pages are English.
  const builtInSamples = [
    'TypeScript getting started',
    'React Native in practice',
    'Data structures and algorithms',
    'Git team workflow',
    'Node.js back-end development',
    'Front-end performance',
    'Software testing methods',
  ];
  for (const [index, topic] of builtInSamples.entries()) {
    samples.push({
      key: `sampleDoc${index + 1}Pdf`,
      mimetype: PDF,
      pages: 2,
      bytes: await makePdf(topic, [
        [
          `Velunta sample document ${index + 1}`,
          '',
          `A short sample about ${topic.toLowerCase()}.`,
        ],
        ['This file stands in for the sample shown in the app.', '', 'Happy printing!'],
      ]),
    });
  }
  const lines = [
    '// Generated by service/build-samples.ts; do not edit by hand.',
    '',
    'export interface SampleFile {',
    '  mimetype: string;',
    '  pages: number;',
    '  base64: string;',
    '}',
    '',
    'export const SAMPLE_FILES = {',
    ...samples.map(
      (s) =>
        `  ${s.key}: {\n    mimetype: '${s.mimetype}',\n    pages: ${s.pages},\n    base64:\n      '${Buffer.from(s.bytes).toString('base64')}',\n  },`,
    ),
    '} satisfies Record<string, SampleFile>;',
    '',
  ];
  writeFileSync(join(__dirname, 'samples.generated.ts'), lines.join('\n'));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
