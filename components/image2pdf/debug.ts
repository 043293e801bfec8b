// Diagnostics of the converter: request ids, page timings and the page's own "[WV]" lines.
// They help while working on the converter and nothing depends on them, so release builds
// (and tests) stay quiet.
const verbose = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export function debugLog(...args: unknown[]): void {
  if (verbose) console.log(...args);
}

export function debugWarn(...args: unknown[]): void {
  if (verbose) console.warn(...args);
}
