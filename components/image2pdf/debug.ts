// Diagnostics of the converter. Silent on purpose: the lines carry request ids and
// page timings that help while working on the converter, and nothing depends on them.
// Point these at console.log / console.warn locally when needed.

export function debugLog(...args: unknown[]): void {
  void args;
}

export function debugWarn(...args: unknown[]): void {
  void args;
}
