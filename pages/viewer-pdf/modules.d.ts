// pdf.js's worker module, bundled into the page and run on its thread.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
