import { act, type ReactNode } from 'react';

// Each font loads once per page: each test below draws from a font of its own.
import { Ionicon, MaterialIcon } from '@/platform/FontIcon.web';

// The web renderer as the web build takes it: the font files are asset ids in Metro's registry.
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  () => 3,
);
// Metro gives the exported file's address itself in some set-ups.
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  () => '/assets/fonts/Ionicons.def.ttf',
);
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) =>
    id === 3
      ? { httpServerLocation: '/assets/fonts', name: 'MaterialIcons.abc', type: 'ttf' }
      : undefined,
}));

// react-dom comes without its types here: the two calls used, typed.
interface Root {
  render(element: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

type Settle = { resolve: () => void; reject: (error: Error) => void };

let faces: { family: string; source: string; settle: Settle }[];
let added: unknown[];
let root: Root | undefined;

// Drawn by react-native-web into the page, as in the browser.
function render(element: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  act(() => {
    root = createRoot(container);
    root.render(element);
  });
  return container;
}

/** The drawn texts (react-native-web gives a Text's element a `dir`) reading `text`. */
function textsOf(container: HTMLElement, text: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[dir]')].filter(
    (element) => element.textContent === text,
  );
}

beforeEach(() => {
  faces = [];
  added = [];
  class FakeFontFace {
    family: string;
    source: string;
    private loading: Promise<void>;
    constructor(family: string, source: string) {
      this.family = family;
      this.source = source;
      let settle!: Settle;
      this.loading = new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
      faces.push({ family, source, settle });
    }
    load() {
      return this.loading;
    }
  }
  // jsdom has neither the FontFace API nor document.fonts.
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => added.push(face) },
  });
});

afterEach(() => {
  act(() => root?.unmount());
  document.body.replaceChildren();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

describe('the web icon renderer', () => {
  it('draws nothing until its font has arrived, then the glyph in that font', async () => {
    const page = render(
      <>
        <MaterialIcon name="home" size={20} color="red" accessibilityLabel="Home" />
        <MaterialIcon name="search" size={20} color="red" />
      </>,
    );
    // One face for both icons, fetched from the exported file's address.
    expect(faces).toEqual([
      expect.objectContaining({
        family: 'material',
        source: 'url("/assets/fonts/MaterialIcons.abc.ttf")',
      }),
    ]);
    expect(added).toHaveLength(1);
    expect(textsOf(page, String.fromCodePoint(59530))).toEqual([]);

    await act(async () => faces[0].settle.resolve());

    const [glyph] = textsOf(page, String.fromCodePoint(59530));
    expect(glyph.getAttribute('aria-label')).toBe('Home');
    const style = getComputedStyle(glyph);
    expect({
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      color: style.color,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
    }).toEqual({
      fontFamily: 'material',
      fontSize: '20px',
      color: 'rgb(255, 0, 0)',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('leaves the icon empty when the font cannot be fetched', async () => {
    const page = render(<Ionicon name="add" size={22} />);
    expect(faces).toEqual([
      expect.objectContaining({
        family: 'ionicons',
        source: 'url("/assets/fonts/Ionicons.def.ttf")',
      }),
    ]);
    await act(async () => faces[0].settle.reject(new Error('offline')));
    expect(textsOf(page, String.fromCodePoint(61699))).toEqual([]);
    // The empty text stays in the icon's place.
    expect(page.querySelectorAll('[dir]')).toHaveLength(1);
  });
});
