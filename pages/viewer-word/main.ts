// The Word viewer page: the file converted to HTML by mammoth, cleaned, and shown.
import mammoth from 'mammoth';

import { sanitizeDocumentHtml } from './sanitize';
import {
  base64ToBytes,
  failureText,
  fadeStatus,
  mark,
  readDocumentData,
  setStatus,
} from '../viewer-shared/status';

async function show(data: string): Promise<void> {
  setStatus('Decoding…');
  const bytes = base64ToBytes(data);
  setStatus('Converting…');
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const { value } = await mammoth.convertToHtml({ arrayBuffer: buffer as ArrayBuffer });
  const html = sanitizeDocumentHtml(value);
  fadeStatus();
  const output = document.getElementById('output');
  if (output) output.innerHTML = html;
  mark('firstPage');
  mark('lastPage');
}

// A link that survived the cleaning can only jump inside the page; anything else is stopped.
document.addEventListener(
  'click',
  (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (link && !(link.getAttribute('href') ?? '').startsWith('#')) event.preventDefault();
  },
  true,
);

const data = readDocumentData();
if (data === '') setStatus('Missing data.');
else
  show(data).catch((error: unknown) => {
    mark('failed');
    setStatus(failureText(error));
  });
