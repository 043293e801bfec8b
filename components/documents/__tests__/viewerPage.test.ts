/*
 * Covers the steps that turn a document into a viewer page: choosing the display type, naming the
 * cached file, filling the HTML template, wording a failure and sizing the PDF canvas. The
 * template tests run against the built pages, so a changed page build can fail them without any
 * change in the viewer code.
 */
import { webViewErrorText } from '@/components/documents/useDocumentViewer';
import {
  DATA_PLACEHOLDER,
  extForType,
  fillTemplate,
  pickDisplayType,
  viewerFileFor,
} from '@/components/documents/viewerPage';
import { DOCX_VIEWER_HTML, PDF_VIEWER_HTML } from '@/pages/dist/viewer-pages';
import { canvasLayout, pageScales } from '@/pages/viewer-pdf/layout';
import { joinPieces } from '@/platform/fileStore';

describe('pickDisplayType and extForType', () => {
  // Matching ignores case, and spreadsheets share the docx type with Word files. Whatever is not
  // recognised, an empty type included, becomes unsupported with the extension bin.
  it.each([
    ['application/pdf', 'pdf', 'pdf'],
    ['APPLICATION/PDF', 'pdf', 'pdf'],
    ['application/msword', 'docx', 'docx'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx', 'docx'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'docx', 'docx'],
    ['image/png', 'unsupported', 'bin'],
    ['', 'unsupported', 'bin'],
  ])('%s shows as %s, cached as .%s', (mimetype, type, ext) => {
    expect(pickDisplayType(mimetype)).toBe(type);
    expect(extForType(pickDisplayType(mimetype))).toBe(ext);
  });
});

describe('viewerFileFor', () => {
  it('names the page by id, key and type', () => {
    expect(viewerFileFor('2001', 'abc', 'pdf')).toBe('viewer_2001_abc_pdf.html');
    expect(viewerFileFor('2001', 'nomd5', 'docx')).toBe('viewer_2001_nomd5_docx.html');
  });

  // The key holds "../" here too, so both parts must be reduced to the listed characters; a slash
  // left in either one fails the match.
  it.each(['../../x', 'a/b', '..'])('keeps the page of id %s inside the folder', (id) => {
    expect(viewerFileFor(id, '../k', 'pdf')).toMatch(
      /^viewer_[A-Za-z0-9.~-]+_[A-Za-z0-9.~-]+_pdf\.html$/,
    );
  });
});

describe('fillTemplate', () => {
  it.each([
    ['pdf', PDF_VIEWER_HTML],
    ['docx', DOCX_VIEWER_HTML],
    ['unsupported', DOCX_VIEWER_HTML],
  ] as const)(
    'puts the data of a %s document as a JSON string in place of the one placeholder',
    async (type, template) => {
      // Splitting at the placeholder gives two parts only when it occurs exactly once. That
      // matters because replace with a string pattern swaps just the first occurrence.
      expect(template.split(DATA_PLACEHOLDER)).toHaveLength(2);
      const pieces = await fillTemplate(type, Buffer.from('ABC'));
      const page = new TextDecoder().decode(joinPieces(pieces));
      // "QUJD" is the Base64 form of the bytes ABC, and the quotes belong to the inserted text,
      // making it a complete string literal in the page's script.
      expect(page).toBe(template.replace(DATA_PLACEHOLDER, '"QUJD"'));
    },
  );

  it.each([
    ['PDF', PDF_VIEWER_HTML],
    ['Word', DOCX_VIEWER_HTML],
  ])(
    'gives the %s page a policy without any network and scripts only by hash',
    (_kind, template) => {
      // A page without the policy tag yields an empty text here, and the first check below then
      // fails.
      const csp =
        /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(template)?.[1] ?? '';
      expect(csp).toContain("default-src 'none'");
      expect(csp).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
      // The unsafe-inline test stops at the next semicolon, so it concerns script-src alone and
      // does not forbid inline styles.
      expect(csp).not.toMatch(/connect-src|https?:|unsafe-eval|script-src[^;]*unsafe-inline/);
    },
  );
});

describe('webViewErrorText', () => {
  it.each([
    [{ code: 7 }, 'Failed [wv 7]'],
    [{ code: -6, description: 'net::ERR_FAILED' }, 'Failed [wv -6: net::ERR_FAILED]'],
    [{ description: 'gone' }, 'Failed [wv ?: gone]'],
  ])('%j gives %s', (failure, text) => {
    // A missing code is written as "?", and a missing description drops the colon along with it.
    expect(webViewErrorText('Failed', failure)).toBe(text);
  });
});

describe('PDF page canvas sizes', () => {
  it('fits a page to the container at the screen’s density', () => {
    // The expected scale means 360 of the 376 units go to the page: 360 / 600 = 0.6, and times the
    // density of 3 that is 1.8. The canvas is then 600 × 1.8 = 1080 pixels wide, shown at 1080 / 3
    // = 360.
    const { displayScale, renderScale } = pageScales(376, 3, 600);
    expect(displayScale).toBeCloseTo(0.6);
    expect(renderScale).toBeCloseTo(1.8);
    expect(canvasLayout({ width: 600 * renderScale, height: 800 * renderScale }, 3)).toEqual({
      pixelWidth: 1080,
      pixelHeight: 1440,
      cssWidth: 360,
      cssHeight: 480,
    });
  });

  it('never draws below half the natural size', () => {
    // By the same sum a page 1200 wide would come to 360 / 1200 = 0.3, so the lower limit of 0.5
    // applies, and the density of 2 makes the render scale 1.
    expect(pageScales(376, 2, 1200).displayScale).toBe(0.5);
    expect(pageScales(376, 2, 1200).renderScale).toBe(1);
  });
});
