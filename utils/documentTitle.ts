import { safeDecodeFileName } from '@/utils/format';

/** What a document's shown name is read from; a post's linked document carries no file name. */
interface Named {
  id: string;
  title?: string | null;
  filename?: string | null;
}

/** The title, else the file name, as stored (percent-escapes shown as they are). */
export function storedTitle(doc: Named): string {
  return doc.title || doc.filename || '';
}

/** The title, else the file name, percent-decoded. */
export function decodedTitle(doc: Named): string {
  return safeDecodeFileName(storedTitle(doc));
}

/** The stored title, else the id (the print file's name, a post's linked document). */
export function titleOrId(doc: Named): string {
  return storedTitle(doc) || doc.id;
}

/** The decoded title, else the decoded id (the print records' file names and choices). */
export function decodedTitleOrId(doc: Named): string {
  return decodedTitle(doc) || safeDecodeFileName(doc.id);
}
