// The PDF viewer page: every page of the document on its own canvas, drawn one after
// another and shown as soon as it is drawn. pdf.js runs on this thread (its worker module
// is bundled here and handed over through globalThis.pdfjsWorker), with no eval and no
// network: the page's CSP allows none.
import * as pdfjsLib from 'pdfjs-dist';
import * as pdfjsWorker from 'pdfjs-dist/build/pdf.worker.mjs';

import {
  base64ToBytes,
  failureText,
  fadeStatus,
  mark,
  readDocumentData,
  setStatus,
} from '../viewer-shared/status';
import { canvasLayout, pageScales } from './layout';

(globalThis as unknown as { pdfjsWorker: unknown }).pdfjsWorker = pdfjsWorker;

async function show(data: string): Promise<void> {
  const list = document.getElementById('pages');
  if (!list) return;
  const bytes = base64ToBytes(data);
  mark('decoded');
  const pdf = await pdfjsLib.getDocument({
    data: bytes,
    isEvalSupported: false,
    // Nothing may be fetched: fonts come from the file or the system.
    disableFontFace: false,
    useSystemFonts: true,
    stopAtErrors: false,
  }).promise;
  mark('opened');
  const containerWidth = document.documentElement.clientWidth || window.innerWidth;
  const pixelRatio = window.devicePixelRatio || 1;
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    const { renderScale } = pageScales(containerWidth, pixelRatio, natural.width);
    const viewport = page.getViewport({ scale: renderScale });
    const size = canvasLayout(viewport, pixelRatio);
    const canvas = document.createElement('canvas');
    canvas.width = size.pixelWidth;
    canvas.height = size.pixelHeight;
    canvas.style.width = `${size.cssWidth}px`;
    canvas.style.height = `${size.cssHeight}px`;
    list.appendChild(canvas);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    await page.render({ canvasContext: context, viewport }).promise;
    page.cleanup();
    if (number === 1) mark('firstPage');
  }
  mark('lastPage');
  fadeStatus();
}

mark('script');
const data = readDocumentData();
mark('data');
if (data === '') setStatus('Missing data.');
else
  show(data).catch((error: unknown) => {
    mark('failed');
    setStatus(failureText(error));
  });
