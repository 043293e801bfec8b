// Benchmark of the photo-to-PDF converter against pdf-lib, in Chromium (not a test).
//
//   npm run bench            (CHROMIUM_PATH=/path/to/chromium to pick the browser)
//
// One 12-megapixel JPEG photo is generated in the browser with a canvas and kept as a blob:
// address, as the web app holds a picked photo. Then, alternating after one warm-up each:
//   - the app's path: the web build's own code (convertImageToPdf, the controller, the browser
//     file access and the converter page in its sandboxed frame), blob: photo in, blob: PDF out;
//   - pdf-lib doing the same job in the same page: blob: photo in, blob: PDF out;
//   - engine-only rows, marked as such: JPEG bytes to PDF bytes in the host page, for ours and
//     for pdf-lib (no reads, no writes, no frame).
// The PDFs are checked (pdf-lib and pdf.js open them: one page of the photo's size; pdf.js
// decodes the image). Figures go to stdout and bench/output/image2pdf.json; the run fails when
// the app's path is slower than pdf-lib's.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build as esbuild } from 'esbuild';
import { PDFDocument } from 'pdf-lib';
import { chromium } from 'playwright-core';

import { buildPages } from '../pages/build.mjs';
import { findChromium } from '../scripts/browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

const WIDTH = 4032;
const HEIGHT = 3024;
const RUNS = 7;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const ms = (value) => `${value.toFixed(1)} ms`;

// --- in the browser -------------------------------------------------------------------

/** A photo-like 12 MP JPEG: gradients, shapes and sensor-like noise. Runs in the host page. */
async function makePhoto({ width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#5b8fd6');
  sky.addColorStop(0.55, '#dfe9f3');
  sky.addColorStop(0.56, '#6f8f4e');
  sky.addColorStop(1, '#2f4a22');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < 400; i += 1) {
    context.fillStyle = `hsla(${random() * 360}, 45%, ${30 + random() * 40}%, 0.6)`;
    context.beginPath();
    context.arc(
      random() * width,
      height * (0.4 + random() * 0.6),
      20 + random() * 180,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  const image = context.getImageData(0, 0, width, height);
  const pixels = image.data;
  for (let i = 0; i < pixels.length; i += 4) {
    const grain = (random() - 0.5) * 28;
    pixels[i] += grain;
    pixels[i + 1] += grain;
    pixels[i + 2] += grain;
  }
  context.putImageData(image, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  window.photo = { bytes, base64: btoa(binary), blob, uri: '' };
  return { bytes: bytes.length };
}

/**
 * pdf-lib doing the app's job: the photo's blob: address in, a blob: PDF address out ("app"),
 * or, engine only, JPEG bytes in and PDF bytes out ("bytes").
 */
async function runPdfLib(mode) {
  const { PDFDocument } = window.PDFLib;
  const started = performance.now();
  const jpeg =
    mode === 'app' ? await (await fetch(window.photo.uri)).arrayBuffer() : window.photo.bytes;
  const doc = await PDFDocument.create();
  doc.setTitle('velunta');
  const image = await doc.embedJpg(jpeg);
  const page = doc.addPage([image.width, image.height]);
  page.drawImage(image, { x: 0, y: 0, width: image.width, height: image.height });
  const pdf = await doc.save();
  let uri = '';
  if (mode === 'app') {
    uri = URL.createObjectURL(new File([pdf], 'velunta.pdf', { type: 'application/pdf' }));
  }
  const elapsed = performance.now() - started;
  window.pdfLibOutput = uri || pdf;
  return { ms: elapsed, bytes: pdf.length, uri };
}

/** The app's path through its own code (bench/harness/image2pdfApp.ts). */
async function runOursApp() {
  const result = await window.appPath.convert(window.photo.uri);
  window.oursOutput = result.uri;
  return result;
}

/** The PDF behind a blob: address of the page, base64, to check it in node. */
async function blobBase64(uri) {
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  URL.revokeObjectURL(uri);
  return btoa(binary);
}

/** Our module from JPEG bytes to PDF bytes in the host page, pdf-lib's best case. */
async function runOursBytes() {
  const engine = window.hostEngine;
  const started = performance.now();
  engine.reset();
  const region = engine.storeBytes(window.photo.bytes);
  const scan = engine.scanJpeg(region);
  if (!scan.ok) throw new Error(scan.reason);
  engine.addImage(region, scan.info);
  const pdf = engine.buildPdfBytes('velunta', 5);
  return { ms: performance.now() - started, bytes: pdf.length };
}

// --- in node ---------------------------------------------------------------------------

/**
 * Samples the JS heap of every given CDP session (host page, converter frame) while `work`
 * runs; gives the peak of their sum, and work's result.
 */
async function withPeakHeap(sessions, work) {
  for (const cdp of sessions) await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () => {
    let total = 0;
    for (const cdp of sessions) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      total += metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    }
    return total;
  };
  const baseline = await heap();
  let peak = baseline;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })();
  try {
    const result = await work();
    running = false;
    await sampler;
    peak = Math.max(peak, await heap());
    return { result, baseline, peak };
  } finally {
    running = false;
  }
}

async function bundleHarness() {
  const result = await esbuild({
    entryPoints: [join(here, 'harness', 'image2pdfApp.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    // The web build's module choice: fileAccess.web.ts over fileAccess.ts.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    tsconfig: join(here, '..', 'tsconfig.json'),
    alias: { 'expo-image-manipulator': join(here, 'harness', 'stubs.ts') },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  return result.outputFiles[0].text;
}

async function checkPdf(label, bytes, photo) {
  const doc = await PDFDocument.load(bytes);
  const size = doc.getPage(0).getSize();
  if (doc.getPageCount() !== 1 || size.width !== WIDTH || size.height !== HEIGHT) {
    throw new Error(
      `${label}: pdf-lib reads ${doc.getPageCount()} page(s) of ${size.width}x${size.height}`,
    );
  }

  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = pathToFileURL(
    require.resolve('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ).href;
  const loaded = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const page = await loaded.getPage(1);
  const [x0, y0, x1, y1] = page.view;
  if (loaded.numPages !== 1 || x1 - x0 !== WIDTH || y1 - y0 !== HEIGHT) {
    throw new Error(`${label}: pdf.js reads ${loaded.numPages} page(s) of ${x1 - x0}x${y1 - y0}`);
  }
  const operators = await page.getOperatorList();
  const paint = operators.fnArray.indexOf(pdfjs.OPS.paintImageXObject);
  if (paint < 0) throw new Error(`${label}: pdf.js finds no image on the page`);
  const [imageId] = operators.argsArray[paint];
  const image = await new Promise((resolve) => page.objs.get(imageId, resolve));
  if (!image || image.width !== WIDTH || image.height !== HEIGHT) {
    throw new Error(`${label}: pdf.js decodes an image of ${image?.width}x${image?.height}`);
  }
  await loaded.destroy();

  // Whether the photo's JPEG stream went into the PDF unchanged.
  const embedsPhoto = Buffer.from(bytes).includes(Buffer.from(photo));
  return { pages: 1, width: size.width, height: size.height, embedsPhoto };
}

async function main() {
  const { wasm } = await buildPages();
  const harness = await bundleHarness();
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: require.resolve('pdf-lib/dist/pdf-lib.min.js') });
    const engineScript = await esbuild({
      entryPoints: [join(here, '..', 'pages', 'image2pdf', 'engine.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'Image2Pdf',
      write: false,
    });
    await page.addScriptTag({ content: engineScript.outputFiles[0].text });
    await page.evaluate(async (wasmBase64) => {
      const wasmBytes = Uint8Array.from(atob(wasmBase64), (c) => c.charCodeAt(0));
      window.hostEngine = await window.Image2Pdf.createEngine(wasmBytes);
    }, wasm.toString('base64'));
    const hostCdp = await context.newCDPSession(page);
    await hostCdp.send('Performance.enable');

    const photo = await page.evaluate(makePhoto, { width: WIDTH, height: HEIGHT });
    await page.addScriptTag({ content: harness });
    await page.evaluate(() => window.appPath.ready);

    // The sandboxed frame may run in its own renderer process; measure its heap there too.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const oursSessions = [hostCdp];
    let heapScope = 'host and converter frame share one renderer';
    try {
      const frameCdp = await context.newCDPSession(frame);
      await frameCdp.send('Performance.enable');
      oursSessions.push(frameCdp);
      heapScope = 'host page plus the converter frame in its own renderer';
    } catch {
      // same process: the page session covers the frame
    }

    const series = { oursApp: [], pdfLibApp: [], oursBytes: [], pdfLibBytes: [] };
    const peaks = {};
    const runners = {
      oursApp: [oursSessions, () => page.evaluate(runOursApp)],
      pdfLibApp: [[hostCdp], () => page.evaluate(runPdfLib, 'app')],
      oursBytes: [[hostCdp], () => page.evaluate(runOursBytes)],
      pdfLibBytes: [[hostCdp], () => page.evaluate(runPdfLib, 'bytes')],
    };
    let oursPdf = '';
    let pdfLibPdf = '';
    // One warm-up each, then alternating runs so that no side gets a warmer browser.
    for (let run = 0; run <= RUNS; run += 1) {
      for (const [name, [sessions, work]] of Object.entries(runners)) {
        // A new address per run, as each picked photo has: nothing is read from an earlier run.
        await page.evaluate(() => {
          if (window.photo.uri) URL.revokeObjectURL(window.photo.uri);
          window.photo.uri = URL.createObjectURL(window.photo.blob);
        });
        const sample = await withPeakHeap(sessions, work);
        if (name === 'oursApp') {
          oursPdf = await page.evaluate(blobBase64, sample.result.uri);
        }
        if (name === 'pdfLibApp') {
          pdfLibPdf = await page.evaluate(blobBase64, sample.result.uri);
        }
        if (run === 0) continue;
        series[name].push(sample.result.ms);
        const growth = sample.peak - sample.baseline;
        if (!peaks[name] || growth > peaks[name].growth)
          peaks[name] = { peak: sample.peak, growth };
      }
    }

    const photoBytes = Buffer.from(await page.evaluate(() => window.photo.base64), 'base64');
    const oursBytes = Buffer.from(oursPdf, 'base64');
    const pdfLibBytes = Buffer.from(pdfLibPdf, 'base64');
    const oursCheck = await checkPdf('ours', oursBytes, photoBytes);
    const pdfLibCheck = await checkPdf('pdf-lib', pdfLibBytes, photoBytes);

    const summary = (name) => ({
      medianMs: median(series[name]),
      minMs: Math.min(...series[name]),
      runsMs: series[name],
      peakJsHeapBytes: peaks[name].peak,
      jsHeapGrowthBytes: peaks[name].growth,
    });
    const report = {
      browser: `Chromium ${browser.version()}`,
      photo: { width: WIDTH, height: HEIGHT, jpegBytes: photo.bytes },
      runs: RUNS,
      oursApp: { ...summary('oursApp'), pdfBytes: oursBytes.length, heapScope, check: oursCheck },
      pdfLibApp: { ...summary('pdfLibApp'), pdfBytes: pdfLibBytes.length, check: pdfLibCheck },
      oursBytes: summary('oursBytes'),
      pdfLibBytes: summary('pdfLibBytes'),
    };
    report.ratio = {
      appPath: report.oursApp.medianMs / report.pdfLibApp.medianMs,
      engineOnly: report.oursBytes.medianMs / report.pdfLibBytes.medianMs,
    };
    mkdirSync(join(here, 'output'), { recursive: true });
    writeFileSync(join(here, 'output', 'image2pdf.json'), `${JSON.stringify(report, null, 2)}\n`);

    const columns = ['oursApp', 'pdfLibApp', 'oursBytes', 'pdfLibBytes'];
    const row = (label, ...cells) =>
      console.log(`  ${label.padEnd(17)} ${cells.map((c) => String(c).padEnd(19)).join(' ')}`);
    const pick = (fn) => columns.map((name) => fn(report[name]));
    console.log(
      `${report.browser}; photo ${WIDTH}x${HEIGHT} JPEG, ${mib(photo.bytes)}; median of ${RUNS} interleaved runs`,
    );
    console.log('');
    row('', 'ours: app path', 'pdf-lib: app path', 'ours: engine only', 'pdf-lib: engine only');
    row('input -> output', 'blob: -> blob:', 'blob: -> blob:', 'bytes -> bytes', 'bytes -> bytes');
    row('time, median', ...pick((r) => ms(r.medianMs)));
    row('time, best', ...pick((r) => ms(r.minMs)));
    row('JS heap, peak', ...pick((r) => mib(r.peakJsHeapBytes)));
    row('JS heap, growth', ...pick((r) => mib(r.jsHeapGrowthBytes)));
    row('PDF size', mib(oursBytes.length), mib(pdfLibBytes.length));
    row('JPEG kept as is', oursCheck.embedsPhoto, pdfLibCheck.embedsPhoto);
    console.log('');
    console.log(
      `  ratio ours / pdf-lib: app path ${report.ratio.appPath.toFixed(2)}, engine only ${report.ratio.engineOnly.toFixed(2)}`,
    );
    console.log(`  Heap of ours: ${heapScope}.`);
    if (report.ratio.appPath > 1) {
      console.error('\nFAIL: the app path is slower than pdf-lib doing the same job');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

await main();
