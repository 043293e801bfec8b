// What the print screen accepts from the phone. A file must pass both lists:
// a listed extension and, when the picker reports one, a listed MIME type.
export const ALLOWED_EXTENSIONS = [
  '.pdf',
  '.docx',
  '.heic',
  '.heif',
  '.jpg',
  '.jpeg',
  '.png',
] as const;

export const ALLOWED_MIME_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/heic',
  'image/heif',
  'image/jpeg',
  'image/jpg',
  'image/png',
] as const;

/** 50 MiB; larger phone files are refused before any upload. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;

export function isAllowed(name: string, mimeType?: string | null): boolean {
  const lower = name.toLowerCase();
  if (!ALLOWED_EXTENSIONS.some((extension) => lower.endsWith(extension))) return false;
  if (!mimeType) return true;
  // MIME types are matched exactly, letter case included.
  return (ALLOWED_MIME_TYPES as readonly string[]).includes(mimeType);
}

/** A byte count for the file detail lines; "" when the size is unknown. */
export function formatSize(size?: number | null): string {
  if (!size) return '';
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / 1048576).toFixed(1)} MB`;
}

/** Size and MIME type joined for a detail line, empty parts left out. */
export function fileDetailLine(size?: number | null, mimeType?: string | null): string {
  return [formatSize(size), mimeType ?? ''].filter((part) => part !== '').join(' · ');
}
