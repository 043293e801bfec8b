/*
 * Checks that themed text and containers follow the colour scheme and that a caller's style
 * overrides it. The first group runs once for each scheme with its expected colours, and the
 * second checks the font size of each text type, which does not depend on the scheme.
 */
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { renderWithProviders, styleOf } from '@/tests/helpers/render';

describe.each([
  ['light', { text: '#11181C', background: '#fff' }],
  ['dark', { text: '#ECEDEE', background: '#000' }],
] as const)('themed widgets in the %s scheme', (scheme, colours) => {
  it('ThemedText takes the scheme text colour, ThemedView its background', () => {
    const view = renderWithProviders(
      <ThemedView testID="box">
        <ThemedText>Plain</ThemedText>
      </ThemedView>,
      { scheme },
    );
    expect(styleOf(view.getByTestId('box')).backgroundColor).toBe(colours.background);
    expect(styleOf(view.getByText('Plain')).color).toBe(colours.text);
  });

  it('a link keeps its link colour and the caller style wins over the theme', () => {
    const view = renderWithProviders(
      <ThemedView testID="box" style={{ backgroundColor: 'pink' }}>
        <ThemedText type="link">Link</ThemedText>
        <ThemedText style={{ color: 'red' }}>Red</ThemedText>
      </ThemedView>,
      { scheme },
    );
    // The link colour is the same in both schemes, unlike that of plain text.
    expect(styleOf(view.getByText('Link')).color).toBe('#0a7ea4');
    // This holds because the caller's style comes after the theme colour in the style list, and
    // later entries win.
    expect(styleOf(view.getByText('Red')).color).toBe('red');
    expect(styleOf(view.getByTestId('box')).backgroundColor).toBe('pink');
  });
});

describe('ThemedText types', () => {
  // The types default and link share size 16, so this table alone does not tell them apart.
  it.each([
    ['default', 16],
    ['title', 32],
    ['subtitle', 20],
    ['link', 16],
  ] as const)('%s sets font size %d', (type, fontSize) => {
    const view = renderWithProviders(<ThemedText type={type}>Text</ThemedText>);
    expect(styleOf(view.getByText('Text')).fontSize).toBe(fontSize);
  });
});
