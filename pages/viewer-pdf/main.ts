// The PDF viewer page: one canvas per page, in page order, each drawn when it comes near the
// view and given back its pixels when it goes far from it, so that a document of any length
// holds a few screens of pixels. Until a page is drawn its canvas keeps the size of the first
// page (asking every page for its size would cost as much as the pages are many).
// pdf.js runs on this thread (its worker module is bundled here and handed over through
// globalThis.pdfjsWorker), with no eval and no network: the page's CSP allows none.
import * as pdfjsLib from 'pdfjs-dist';
import * as pdfjsWorker from 'pdfjs-dist/build/pdf.worker.mjs';

import { canvasLayout, pageRange, pageScales } from './layout';
import {
  base64ToBytes,
  failureText,
  fadeStatus,
  mark,
  readDocumentData,
  setStatus,
} from '../viewer-shared/status';

(globalThis as unknown as { pdfjsWorker: unknown }).pdfjsWorker = pdfjsWorker;

/** Screens above and below the view whose pages are drawn. */
const DRAW_MARGIN = 1;
/** Screens above and below the view beyond which drawn pages give their pixels back. */
const KEEP_MARGIN = 2;

type PdfPage = Awaited<ReturnType<pdfjsLib.PDFDocumentProxy['getPage']>>;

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
  const sizeOf = (page: PdfPage) => {
    const natural = page.getViewport({ scale: 1 });
    const { renderScale } = pageScales(containerWidth, pixelRatio, natural.width);
    const viewport = page.getViewport({ scale: renderScale });
    return { viewport, size: canvasLayout(viewport, pixelRatio) };
  };
  if (pdf.numPages === 0) {
    mark('lastPage');
    fadeStatus();
    return;
  }

  const { size: firstSize } = sizeOf(await pdf.getPage(1));
  const canvases: HTMLCanvasElement[] = [];
  const placeholders = document.createDocumentFragment();
  for (let index = 0; index < pdf.numPages; index += 1) {
    const canvas = document.createElement('canvas');
    canvas.width = 0;
    canvas.height = 0;
    canvas.style.width = `${firstSize.cssWidth}px`;
    canvas.style.height = `${firstSize.cssHeight}px`;
    canvases.push(canvas);
    placeholders.appendChild(canvas);
  }
  list.appendChild(placeholders);

  const drawn = new Set<number>();
  const seen = { first: false, last: false };
  const around = (margin: number) => {
    const height = window.innerHeight || document.documentElement.clientHeight;
    return pageRange(
      canvases.length,
      (index) => canvases[index].getBoundingClientRect(),
      -margin * height,
      (1 + margin) * height,
    );
  };
  const release = () => {
    const keep = around(KEEP_MARGIN);
    for (const index of drawn) {
      if (index >= keep.from && index < keep.to) continue;
      // A canvas of no pixels holds no memory; its CSS size keeps its place in the list.
      canvases[index].width = 0;
      canvases[index].height = 0;
      drawn.delete(index);
    }
  };
  // The pages in view first, then those within the margin, each range in page order.
  const nextToDraw = () => {
    for (const range of [around(0), around(DRAW_MARGIN)]) {
      for (let index = range.from; index < range.to; index += 1) {
        if (!drawn.has(index)) return index;
      }
    }
    return undefined;
  };
  const draw = async (index: number) => {
    const page = await pdf.getPage(index + 1);
    const { viewport, size } = sizeOf(page);
    const canvas = canvases[index];
    canvas.width = size.pixelWidth;
    canvas.height = size.pixelHeight;
    canvas.style.width = `${size.cssWidth}px`;
    canvas.style.height = `${size.cssHeight}px`;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    drawn.add(index);
    await page.render({ canvasContext: context, viewport }).promise;
    page.cleanup();
    if (index === 0 && !seen.first) {
      seen.first = true;
      mark('firstPage');
    }
    if (index === canvases.length - 1 && !seen.last) {
      seen.last = true;
      mark('lastPage');
    }
  };

  // One page at a time; a scroll during a drawing is seen when it ends.
  let drawing = false;
  const drawNearView = async () => {
    if (drawing) return;
    drawing = true;
    try {
      for (let index = nextToDraw(); index !== undefined; index = nextToDraw()) {
        release();
        await draw(index);
      }
      release();
    } finally {
      drawing = false;
    }
  };
  const onMove = () => {
    drawNearView().catch(fail);
  };
  const fail = (error: unknown) => {
    window.removeEventListener('scroll', onMove);
    window.removeEventListener('resize', onMove);
    showFailure(error);
  };

  await drawNearView();
  mark('shown');
  fadeStatus();
  window.addEventListener('scroll', onMove, { passive: true });
  window.addEventListener('resize', onMove);
}

function showFailure(error: unknown): void {
  mark('failed');
  setStatus(failureText(error));
  // A page drawn on a later scroll may fail after the line has faded.
  const status = document.getElementById('status');
  if (status) status.style.opacity = '1';
}

mark('script');
const data = readDocumentData();
mark('data');
if (data === '') setStatus('Missing data.');
else show(data).catch(showFailure);
