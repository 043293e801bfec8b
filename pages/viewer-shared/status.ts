// What both viewer pages share: the document's data, the status line and the timing marks.

/** The base64 text the app wrote into the page ("" when there is none). */
export function readDocumentData(): string {
  const element = document.getElementById('document-data');
  if (!element) return '';
  try {
    const value: unknown = JSON.parse(element.getAttribute('value') ?? '');
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export function base64ToBytes(text: string): Uint8Array {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array })
    .fromBase64;
  if (typeof fromBase64 === 'function') return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function setStatus(text: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = text;
}

export function fadeStatus(): void {
  const status = document.getElementById('status');
  if (status) status.style.opacity = '0';
}

export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return `Failed: ${typeof message === 'string' && message !== '' ? message : String(error)}`;
}

/**
 * Moments of the page's work on the shared clock (ms since the epoch), for benchmarks and
 * browser tests; the page sends them nowhere.
 */
export function mark(name: string): void {
  const marks = ((window as unknown as { viewerMarks?: Record<string, number> }).viewerMarks ??=
    {});
  marks[name] = performance.timeOrigin + performance.now();
}
