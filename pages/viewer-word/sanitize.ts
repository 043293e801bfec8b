// The converted document's HTML is the file's, not ours: it is cleaned before it touches
// the page, so that nothing in it runs or leads anywhere. Links keep their text; only
// jumps inside the document (footnotes, bookmarks) keep their target.
import DOMPurify from 'dompurify';

const INSIDE_LINK = /^#[A-Za-z0-9_.:-]*$/;
const EMBEDDED_PICTURE = /^data:image\/(png|jpe?g|gif|bmp|webp|tiff|x-emf|x-wmf|svg\+xml);base64,/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function configured(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'A') {
      const href = element.getAttribute('href');
      if (href !== null && !INSIDE_LINK.test(href)) element.removeAttribute('href');
    }
    if (element.tagName === 'IMG') {
      const src = element.getAttribute('src');
      if (src !== null && !EMBEDDED_PICTURE.test(src)) element.removeAttribute('src');
    }
  });
  return purifier;
}

export function sanitizeDocumentHtml(html: string): string {
  return configured().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    FORBID_ATTR: ['style', 'target', 'srcset', 'action', 'formaction', 'ping', 'background'],
    ALLOW_DATA_ATTR: false,
  });
}
