/**
 * @jest-environment jsdom
 */
import { sanitizeDocumentHtml } from '@/pages/viewer-word/sanitize';

/**
 * The host name is written out again in the protocol-relative row and in the not.toContain check;
 * change all of them together, or that check passes without testing anything.
 */
const OUTSIDE = 'https://tracker.example/x';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

// Elements and attributes through which a page can fetch or send anything.
const LOADING_TAGS = new Set([
  'VIDEO',
  'AUDIO',
  'SOURCE',
  'TRACK',
  'PICTURE',
  'IFRAME',
  'FRAME',
  'OBJECT',
  'EMBED',
  'LINK',
  'META',
  'BASE',
  'STYLE',
  'FORM',
  'INPUT',
  'BUTTON',
  'SVG',
  'IMAGE',
]);

/** Every element or attribute of `html` that could load or send something. */
function loaders(html: string): string[] {
  // Parsing the markup shows the elements a browser would build from it, even from unclosed tags
  // such as the video row.
  const root = document.createElement('div');
  root.innerHTML = html;
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    // SVG elements report their tag name in lower case, unlike HTML ones, so without this the set
    // would miss them.
    const tag = element.tagName.toUpperCase();
    if (LOADING_TAGS.has(tag)) found.push(tag);
    for (const { name, value } of element.attributes) {
      // A fragment href stays inside the document and an embedded image on IMG needs no request;
      // any other use of a listed name is reported. The pattern is anchored, so data-src matches
      // neither "data" nor "src" and passes here.
      const keep =
        (name === 'href' && value.startsWith('#')) ||
        (name === 'src' && tag === 'IMG' && value.startsWith('data:image/')) ||
        !/^(src|href|xlink:href|srcset|poster|background|style|action|formaction|ping|data|codebase|lowsrc|dynsrc)$/.test(
          name,
        );
      if (!keep) found.push(`${tag}[${name}=${value}]`);
    }
  }
  // Searches the raw markup, so url( is found in style text and attributes alike, in any case and
  // with spaces before the bracket.
  if (/url\s*\(/i.test(html)) found.push('url()');
  return found;
}

describe('sanitizeDocumentHtml', () => {
  it.each([
    ['a video with its own address and poster', `<video src="${OUTSIDE}" poster="${OUTSIDE}">`],
    ['an audio element', `<audio src="${OUTSIDE}" autoplay></audio>`],
    [
      'a video with sources and a track',
      `<video><source src="${OUTSIDE}"><track src="${OUTSIDE}"></video>`,
    ],
    [
      'a picture with a source set',
      `<picture><source srcset="${OUTSIDE} 2x"><img src="${PICTURE}"></picture>`,
    ],
    ['an outside image', `<img src="${OUTSIDE}">`],
    ['a protocol-relative image', '<img src="//tracker.example/x.png">'],
    ['an image with a source set', `<img src="${PICTURE}" srcset="${OUTSIDE} 2x">`],
    ['an image input', `<input type="image" src="${OUTSIDE}">`],
    ['a frame', `<iframe src="${OUTSIDE}"></iframe>`],
    ['an object', `<object data="${OUTSIDE}"></object>`],
    ['an embed', `<embed src="${OUTSIDE}">`],
    ['a style sheet link', `<link rel="stylesheet" href="${OUTSIDE}">`],
    ['a base address', `<base href="${OUTSIDE}">`],
    ['a refresh', `<meta http-equiv="refresh" content="0;url=${OUTSIDE}">`],
    [
      'table backgrounds',
      `<table background="${OUTSIDE}"><tr><td background="${OUTSIDE}">cell</td></tr></table>`,
    ],
    ['a style attribute with url()', `<p style="background:url(${OUTSIDE})">text</p>`],
    ['a style element with url()', `<style>p { background: url(${OUTSIDE}) }</style><p>t</p>`],
    ['an SVG image', `<svg><image xlink:href="${OUTSIDE}" href="${OUTSIDE}"></image></svg>`],
    [
      'a form and its button',
      `<form action="${OUTSIDE}"><button formaction="${OUTSIDE}">go</button></form>`,
    ],
    ['an outside link with a ping', `<a href="${OUTSIDE}" ping="${OUTSIDE}">link</a>`],
    [
      'an image map area',
      `<map name="m"><area href="${OUTSIDE}" shape="rect" coords="0,0,9,9"></map>`,
    ],
    ['a data attribute', `<p data-src="${OUTSIDE}">text</p>`],
    ['a src on an element that takes none', `<div src="${OUTSIDE}" href="${OUTSIDE}">text</div>`],
  ])('keeps nothing that loads from outside: %s', (_, html) => {
    const clean = sanitizeDocumentHtml(html);
    expect(loaders(clean)).toEqual([]);
    // Catches an address left where loaders does not look, as in the data-src row.
    expect(clean).not.toContain('tracker.example');
  });

  // The counterpart to the rows above, which a sanitizer returning an empty string would pass.
  it('keeps the text, inside links and embedded pictures', () => {
    const clean = sanitizeDocumentHtml(
      `<h1>Report</h1><p>See <a href="#note-1">note 1</a>.</p><p><img src="${PICTURE}" alt="chart"></p>` +
        '<table><tbody><tr><td>cell</td></tr></tbody></table>',
    );
    const root = document.createElement('div');
    root.innerHTML = clean;
    expect(root.querySelector('h1')?.textContent).toBe('Report');
    // getAttribute gives the value as written; the href property would resolve it against the
    // address of the test page.
    expect(root.querySelector('a')?.getAttribute('href')).toBe('#note-1');
    expect(root.querySelector('img')?.getAttribute('src')).toBe(PICTURE);
    expect(root.querySelector('td')?.textContent).toBe('cell');
  });
});
