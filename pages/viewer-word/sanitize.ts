// The converted document's HTML is the file's, not ours (its own style map may name any
// element): it is cleaned before it touches the page, so that nothing in it runs, leads
// anywhere or loads anything from outside the page. Links keep their text; only jumps inside
// the document (footnotes, bookmarks) keep their target, and only pictures embedded in the
// file keep their source.
import DOMPurify from 'dompurify';

const INSIDE_LINK = /^#[A-Za-z0-9_.:-]*$/;
const EMBEDDED_PICTURE = /^data:image\/(png|jpe?g|gif|bmp|webp|tiff|x-emf|x-wmf|svg\+xml);base64,/i;

// Elements that fetch, play, embed, submit or restyle: gone with everything they carry.
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'dialog',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'svg',
  'math',
];
// Attributes that name an address (besides href and src, which the hook below checks).
const FORBID_ATTR = [
  'style',
  'target',
  'srcset',
  'imagesrcset',
  'poster',
  'background',
  'action',
  'formaction',
  'ping',
  'data',
  'codebase',
  'lowsrc',
  'dynsrc',
  'xlink:href',
];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function configured(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    const href = element.getAttribute('href');
    if (href !== null && !(element.tagName === 'A' && INSIDE_LINK.test(href))) {
      element.removeAttribute('href');
    }
    const src = element.getAttribute('src');
    if (src !== null && !(element.tagName === 'IMG' && EMBEDDED_PICTURE.test(src))) {
      element.removeAttribute('src');
    }
  });
  return purifier;
}

export function sanitizeDocumentHtml(html: string): string {
  return configured().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}
