// Benchmark of the photo-to-PDF converter against pdf-lib, in Chromium (not a test).
//
//   npm run bench            (CHROMIUM_PATH=/path/to/chromium to pick the browser)
//
// One 12-megapixel JPEG photo is generated in the browser with a canvas, then converted
// side by side, alternating, after one warm-up of each:
//   - our page as the web build hosts it (sandboxed srcdoc iframe, CSP, postMessage),
//     driven through its real protocol: reset, base64 chunks, finalize, done;
//   - pdf-lib doing the same job, base64 photo in and base64 PDF out (the app holds
//     the photo as base64 and writes the PDF from base64);
//   - both again from JPEG bytes to PDF bytes in the host page, pdf-lib's best case.
// The PDFs are checked (pdf-lib and pdf.js open them: one page of the photo's size; pdf.js
// decodes the image). Figures go to stdout and bench/output/image2pdf.json; the run fails
// when ours is slower than pdf-lib in either pairing.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build as esbuild } from 'esbuild';
import { chromium } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';

import { buildPages } from '../pages/build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 5;
// Same value as B64_CHUNK_SIZE in components/image2pdf/bundle.ts.
const CHUNK = 256 * 1024;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    console.error(
      "Chromium not found. Install Debian's package (apt-get update && apt-get install -y chromium)\n" +
        'or set CHROMIUM_PATH.',
    );
    process.exit(2);
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const ms = (value) => `${value.toFixed(1)} ms`;

// --- in the browser -------------------------------------------------------------------

/** Host side of the protocol, as the app's bridge speaks it. Runs in the host page. */
function installHost({ html, wasmBase64, chunk }) {
  const frame = document.createElement('iframe');
  frame.sandbox = 'allow-scripts';
  frame.style.cssText = 'position:absolute;left:-1px;top:-1px;width:0;height:0;opacity:0;border:0';
  const waiters = [];
  const logs = [];
  const post = (message) => frame.contentWindow.postMessage(JSON.stringify(message), '*');
  const postChunks = (type, fields, text) => {
    const total = Math.ceil(text.length / chunk);
    for (let index = 0; index < total; index += 1) {
      post({ type, ...fields, index, total, data: text.slice(index * chunk, (index + 1) * chunk) });
    }
  };
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
    const message = JSON.parse(event.data);
    if (message.type === 'needWasm') return postChunks('wasmChunk', {}, wasmBase64);
    if (message.type === 'log') logs.push(message.message);
    for (const waiter of [...waiters]) {
      if (waiter.accept(message)) waiters.splice(waiters.indexOf(waiter), 1);
    }
  });
  const next = (predicate) =>
    new Promise((resolve) => waiters.push({ accept: (m) => predicate(m) && (resolve(m), true) }));

  let counter = 0;
  window.bench = {
    logs,
    ready: next((m) => m.type === 'ready'),
    async convert(photoBase64) {
      counter += 1;
      const requestId = `bench-${counter}`;
      const started = performance.now();
      post({ type: 'reset' });
      const added = next((m) => m.id === `${requestId}-0`);
      postChunks('addBytes', { id: `${requestId}-0` }, photoBase64);
      const ack = await added;
      if (ack.type !== 'addOk') throw new Error(`page refused the photo: ${ack.message}`);
      const finished = next((m) => m.requestId === requestId);
      post({ type: 'finalize', requestId, options: { title: 'velunta', marginMm: 5 } });
      const done = await finished;
      if (done.type !== 'done') throw new Error(`page failed: ${done.message}`);
      return { ms: performance.now() - started, bytes: done.bytes, pdfBase64: done.pdfBase64 };
    },
  };
  frame.srcdoc = html;
  document.body.appendChild(frame);
}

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
  window.photo = { bytes, base64: btoa(binary) };
  return { bytes: bytes.length };
}

/**
 * pdf-lib embedding the photo. "base64": the job our page does (the app holds the photo
 * as base64 and writes the PDF from base64); "bytes": pdf-lib's best case, no text at all.
 */
async function runPdfLib(mode) {
  const { PDFDocument } = window.PDFLib;
  const started = performance.now();
  const doc = await PDFDocument.create();
  const image = await doc.embedJpg(mode === 'base64' ? window.photo.base64 : window.photo.bytes);
  const page = doc.addPage([image.width, image.height]);
  page.drawImage(image, { x: 0, y: 0, width: image.width, height: image.height });
  const pdf = mode === 'base64' ? await doc.saveAsBase64() : await doc.save();
  const elapsed = performance.now() - started;
  window.pdfLibOutput = pdf;
  return { ms: elapsed, bytes: pdf.length };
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

/** Samples the JS heap over CDP while `work` runs; gives the peak, and work's result. */
async function withPeakHeap(cdp, work) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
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
  const { html, wasm } = await buildPages();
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
    await page.evaluate(installHost, { html, wasmBase64: wasm.toString('base64'), chunk: CHUNK });
    await page.evaluate(() => window.bench.ready);

    // The sandboxed frame may run in its own renderer process; measure its heap there.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    let pageCdp = hostCdp;
    let heapScope = 'host and converter frame share one renderer';
    try {
      pageCdp = await context.newCDPSession(frame);
      await pageCdp.send('Performance.enable');
      heapScope = 'converter frame in its own renderer';
    } catch {
      // same process: the page session covers the frame
    }

    const series = { ours: [], pdfLibBase64: [], oursBytes: [], pdfLibBytes: [] };
    const peaks = {};
    const runners = {
      ours: [pageCdp, () => page.evaluate(() => window.bench.convert(window.photo.base64))],
      pdfLibBase64: [hostCdp, () => page.evaluate(runPdfLib, 'base64')],
      oursBytes: [hostCdp, () => page.evaluate(runOursBytes)],
      pdfLibBytes: [hostCdp, () => page.evaluate(runPdfLib, 'bytes')],
    };
    let oursPdf = '';
    let pdfLibPdf = '';
    // One warm-up each, then alternating runs so that no side gets a warmer browser.
    for (let run = 0; run <= RUNS; run += 1) {
      for (const [name, [cdp, work]] of Object.entries(runners)) {
        const sample = await withPeakHeap(cdp, work);
        if (name === 'ours') oursPdf = sample.result.pdfBase64;
        if (name === 'pdfLibBase64') pdfLibPdf = await page.evaluate(() => window.pdfLibOutput);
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
    const logs = await page.evaluate(() => window.bench.logs);
    const lastMs = (pattern) =>
      logs
        .filter((l) => pattern.test(l))
        .slice(-RUNS)
        .map((l) => Number(/in ([\d.]+) ms/.exec(l)[1]));
    const imageMs = lastMs(/: JPEG /);
    const pdfMs = lastMs(/page\(s\)/);
    const computeMs = median(imageMs.map((value, i) => value + pdfMs[i]));
    const wasmMemory = Number(
      /wasm memory (\d+)/.exec(logs.findLast((l) => l.includes('wasm memory')))[1],
    );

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
      ours: {
        ...summary('ours'),
        pageComputeMedianMs: computeMs,
        pdfBytes: oursBytes.length,
        wasmMemoryBytes: wasmMemory,
        heapScope,
        check: oursCheck,
      },
      pdfLibBase64: {
        ...summary('pdfLibBase64'),
        pdfBytes: pdfLibBytes.length,
        check: pdfLibCheck,
      },
      oursBytes: summary('oursBytes'),
      pdfLibBytes: summary('pdfLibBytes'),
    };
    mkdirSync(join(here, 'output'), { recursive: true });
    writeFileSync(join(here, 'output', 'image2pdf.json'), `${JSON.stringify(report, null, 2)}\n`);

    const columns = ['ours', 'pdfLibBase64', 'oursBytes', 'pdfLibBytes'];
    const row = (label, ...cells) =>
      console.log(`  ${label.padEnd(17)} ${cells.map((c) => String(c).padEnd(19)).join(' ')}`);
    const pick = (fn) => columns.map((name) => fn(report[name]));
    console.log(
      `${report.browser}; photo ${WIDTH}x${HEIGHT} JPEG, ${mib(photo.bytes)}; median of ${RUNS} runs`,
    );
    console.log('');
    row('', 'ours: page + wasm', 'pdf-lib', 'ours: engine only', 'pdf-lib');
    row(
      'input -> output',
      'base64 -> base64',
      'base64 -> base64',
      'bytes -> bytes',
      'bytes -> bytes',
    );
    row('where', 'sandboxed frame', 'host page', 'host page', 'host page');
    row('time, median', ...pick((r) => ms(r.medianMs)));
    row('time, best', ...pick((r) => ms(r.minMs)));
    row('  page compute', ms(computeMs));
    row('JS heap, peak', ...pick((r) => mib(r.peakJsHeapBytes)));
    row('JS heap, growth', ...pick((r) => mib(r.jsHeapGrowthBytes)));
    row('wasm memory', mib(wasmMemory));
    row('PDF size', mib(oursBytes.length), mib(pdfLibBytes.length));
    row('valid PDF', '1 page 4000x3000', '1 page 4000x3000');
    row('JPEG kept as is', oursCheck.embedsPhoto, pdfLibCheck.embedsPhoto);
    console.log('');
    console.log(
      '  page + wasm: the whole protocol as the app drives it (base64 chunks in, one PDF',
    );
    console.log(
      "  message out); page compute = the page's own share of it. Both PDFs were opened by",
    );
    console.log(
      "  pdf-lib and pdf.js: one page of the photo's size, and pdf.js decodes the image.",
    );
    console.log(`  Heap of the page: ${heapScope}.`);
    const slower = [
      ['ours', 'pdfLibBase64'],
      ['oursBytes', 'pdfLibBytes'],
    ].filter(([mine, theirs]) => report[mine].medianMs > report[theirs].medianMs);
    if (slower.length > 0) {
      console.error(`\nFAIL: slower than pdf-lib: ${slower.map(([mine]) => mine).join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

await main();
