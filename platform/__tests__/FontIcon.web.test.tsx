import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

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

type Settle = { resolve: () => void; reject: (error: Error) => void };

let faces: { family: string; source: string; settle: Settle }[];
let added: unknown[];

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
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: unknown) => added.push(face) } },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('the web icon renderer', () => {
  it('draws nothing until its font has arrived, then the glyph in that font', async () => {
    render(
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
    expect(screen.queryByText(String.fromCodePoint(59530))).toBeNull();

    await act(async () => faces[0].settle.resolve());

    const glyph = screen.getByText(String.fromCodePoint(59530));
    expect(glyph.props.accessibilityLabel).toBe('Home');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'material',
      fontSize: 20,
      color: 'red',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('leaves the icon empty when the font cannot be fetched', async () => {
    render(<Ionicon name="add" size={22} />);
    expect(faces).toEqual([
      expect.objectContaining({
        family: 'ionicons',
        source: 'url("/assets/fonts/Ionicons.def.ttf")',
      }),
    ]);
    await act(async () => faces[0].settle.reject(new Error('offline')));
    expect(screen.queryByText(String.fromCodePoint(61699))).toBeNull();
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});
