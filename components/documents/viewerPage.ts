// What the document viewer writes into the cache directory: the page file that shows a
// document, built from the page templates that ship with the app.
import type { TextPiece } from '@/platform/fileStore';
import { cacheFile, documentFileStore, fileKeyFor, safeFileNamePart } from '@/queries/documentFile';
import { base64Ascii } from '@/utils/base64';

export type DocumentDisplayType = 'pdf' | 'docx' | 'unsupported';

export const DATA_PLACEHOLDER = '__BASE64_DATA__';

export function pickDisplayType(mimetype: string): DocumentDisplayType {
  const type = mimetype.toLowerCase();
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('word') || type.includes('officedocument')) return 'docx';
  return 'unsupported';
}

export function extForType(displayType: DocumentDisplayType): 'pdf' | 'docx' | 'bin' {
  if (displayType === 'pdf') return 'pdf';
  if (displayType === 'docx') return 'docx';
  return 'bin';
}

/** The page file's name: `viewer_<id>_<key>_<displayType>.html`, kept inside the folder. */
export function viewerFileFor(id: string, key: string, displayType: DocumentDisplayType): string {
  return `viewer_${safeFileNamePart(id)}_${safeFileNamePart(key)}_${displayType}.html`;
}

/** The document file that the byte cache keeps for these route parameters. */
export function documentFileFor(id: string, md5: string, displayType: DocumentDisplayType) {
  return cacheFile(id, fileKeyFor(md5), extForType(displayType));
}

type ViewerTemplates = typeof import('@/pages/dist/viewer-pages');

let templates: Promise<ViewerTemplates> | undefined;

// The templates carry the PDF and Word engines, megabytes of script: on the web they are a chunk
// of their own, loaded with the first document shown (a failed load is tried again by the next);
// on the phone they are in the bundle. Metro drops the other branch only in this form.
function viewerTemplates(): Promise<ViewerTemplates> {
  templates ??=
    process.env.EXPO_OS === 'web'
      ? import('@/pages/dist/viewer-pages').catch((error: unknown) => {
          templates = undefined;
          throw error;
        })
      : // eslint-disable-next-line @typescript-eslint/no-require-imports
        Promise.resolve(require('@/pages/dist/viewer-pages') as ViewerTemplates);
  return templates;
}

/**
 * The page with the document's base64 in place of the placeholder, as a JSON string (base64
 * needs no escaping). The base64 stays bytes: a page of tens of megabytes is never one string.
 */
export async function fillTemplate(
  displayType: DocumentDisplayType,
  bytes: Uint8Array,
): Promise<TextPiece[]> {
  const { PDF_VIEWER_HTML, DOCX_VIEWER_HTML } = await viewerTemplates();
  const template = displayType === 'pdf' ? PDF_VIEWER_HTML : DOCX_VIEWER_HTML;
  const at = template.indexOf(DATA_PLACEHOLDER);
  if (at < 0) throw new Error('viewer page template lacks its data placeholder');
  return [
    `${template.slice(0, at)}"`,
    base64Ascii(bytes),
    `"${template.slice(at + DATA_PLACEHOLDER.length)}`,
  ];
}

// Writes of one page file happen in the order they were asked for, so that a newer file
// announced by the cache is never overwritten by the load that was running at the time.
const pendingWrites = new Map<string, Promise<unknown>>();

function inTurn<T>(name: string, write: () => Promise<T>): Promise<T> {
  const previous = pendingWrites.get(name) ?? Promise.resolve();
  const next = previous.then(write, write);
  const settled = next.catch(() => undefined);
  pendingWrites.set(name, settled);
  void settled.then(() => {
    if (pendingWrites.get(name) === settled) pendingWrites.delete(name);
  });
  return next;
}

/** Writes the page file for these bytes and gives its local address. */
export async function buildViewerPage(
  bytes: Uint8Array,
  target: { id: string; md5: string; displayType: DocumentDisplayType },
): Promise<string> {
  const pieces = await fillTemplate(target.displayType, bytes);
  const name = viewerFileFor(target.id, fileKeyFor(target.md5), target.displayType);
  try {
    return await inTurn(name, () => documentFileStore().writeText(name, pieces));
  } catch (error) {
    console.error(
      `[doc] ✗ viewer write failed  viewer=${documentFileStore().addressOf(name)}`,
      error,
    );
    throw error;
  }
}
