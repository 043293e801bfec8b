/*
 * Checks what the document preview and the feed cards draw from given data: formatted counts,
 * parts that vanish with their data, text taken literally, picture addresses that are refused, and
 * presses handed on. Preview tests override fields of one base document, while card tests use the
 * generated mock feed and alter copies of its items. Labels are looked up through i18n, whereas
 * names and comments are matched as the literal text of the mock data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FeedType, generateMockFeeds, type FeedDocument, type FeedItem } from '@/api/feed';
import { DocumentPreview } from '@/components/feed/DocumentPreview';
import { FeedCard } from '@/components/feed/FeedCard';
import { i18n } from '@/i18n';
import { renderWithProviders } from '@/tests/helpers/render';
import { PALETTE } from '@/theme/palette';

const t = i18n.t;
const colors = PALETTE.light;

const DOCUMENT: FeedDocument = {
  id: 'doc1',
  title: 'Plain title',
  description: 'A short description',
  thumbnail: 'https://cdn.example/cover.png',
  pageCount: 25,
  printCount: 1580,
  likeCount: 342,
};

/**
 * The overrides are spread last, and a spread copies undefined too, so passing a field as
 * undefined removes the base value instead of keeping it.
 */
function renderPreview(document: Partial<FeedDocument>) {
  renderWithProviders(
    <DocumentPreview document={{ ...DOCUMENT, ...document }} colors={colors} t={t} />,
  );
}

/** The text of a count entry ("count-pages", "count-prints", "count-likes"), after its icon. */
function countText(testID: string): string {
  // The pattern matches any non-empty text, an icon drawn as text included, so the last match is
  // the count itself.
  const texts = within(screen.getByTestId(testID)).getAllByText(/./);
  // The children may be one string or an array of pieces, such as a number, a blank and a label;
  // both end up as one string.
  return [texts[texts.length - 1].props.children].flat().join('');
}

describe('DocumentPreview', () => {
  // 1580 is 1.58 thousand and rounds to 1.6k. 9999 still counts in thousands and rounds up to
  // 10.0k, while 12345 is 1.2345 ten-thousands, written 1.2w. A zero is written out, unlike a page
  // count of 0, which is hidden.
  it.each([
    [1580, '1.6k'],
    [342, '342'],
    [9999, '10.0k'],
    [12345, '1.2w'],
    [0, '0'],
  ])('writes a print count of %p as %p, and a like count the same', (count, text) => {
    renderPreview({ printCount: count, likeCount: count });
    expect(countText('count-prints')).toBe(text);
    expect(countText('count-likes')).toBe(text);
  });

  it('hides the pages for a page count of 0 and shows them otherwise', () => {
    renderPreview({ pageCount: 0 });
    expect(screen.queryByTestId('count-pages')).toBeNull();
    // Removes the first preview, so that the next query sees only the second one.
    screen.unmount();
    renderPreview({ pageCount: 25 });
    expect(countText('count-pages')).toBe(`25 ${t('feed.pages')}`);
  });

  it('leaves out the counts that are not given', () => {
    renderPreview({ pageCount: undefined, printCount: undefined, likeCount: undefined });
    expect(screen.queryByTestId('count-pages')).toBeNull();
    expect(screen.queryByTestId('count-prints')).toBeNull();
    expect(screen.queryByTestId('count-likes')).toBeNull();
  });

  it('starts with the title without a cover and goes to the counts without a description', () => {
    renderPreview({ thumbnail: undefined, description: '' });
    expect(screen.queryByTestId('document-thumbnail')).toBeNull();
    expect(screen.getByText('Plain title')).toBeTruthy();
    expect(screen.queryByText('A short description')).toBeNull();
  });

  it.each([['javascript:alert(1)'], ['file:///data/secret.png']])(
    'keeps the grey ground for the cover address %p',
    (thumbnail) => {
      renderPreview({ thumbnail });
      expect(screen.getByTestId('document-thumbnail')).toBeTruthy();
      // The box with the test id stays while no Image is made inside it, so the refused address
      // never reaches the image component.
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    },
  );

  it('shows a markup-looking title as plain text', () => {
    renderPreview({ title: '<b>bold</b> & <script>x</script>' });
    expect(screen.getByText('<b>bold</b> & <script>x</script>')).toBeTruthy();
  });
});

describe('FeedCard', () => {
  // Relies on the order in which the generator returns its items. They are made once and shared by
  // the tests below, so a test that needs a variation spreads an item into a new object and leaves
  // the original alone.
  const [share, trending, follow, recommended] = generateMockFeeds();

  it('draws a share with who shared, when, what they said and the document', () => {
    // The items were made moments ago: the share is two hours old.
    renderWithProviders(<FeedCard item={share} />);
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(
      screen.getByText(`${t('feed.shared')} · ${t('feed.hoursAgo', { count: 2 })}`),
    ).toBeTruthy();
    expect(screen.getByText(/^入门 TypeScript 必读/)).toBeTruthy();
    expect(screen.getByText(share.document.title)).toBeTruthy();
  });

  it('draws a share without a comment straight from the user bar to the document', () => {
    const item = { ...share, shareComment: '' } as FeedItem;
    renderWithProviders(<FeedCard item={item} />);
    expect(screen.queryByText(/^入门 TypeScript 必读/)).toBeNull();
    expect(screen.getByText(share.document.title)).toBeTruthy();
  });

  it('draws a friend follow with the friend and the follow text', () => {
    renderWithProviders(<FeedCard item={follow} />);
    expect(screen.getByText('李娜')).toBeTruthy();
    // Anchored at the start only, which leaves the time after the dot open.
    expect(screen.getByText(new RegExp(`^${t('feed.followed')} · `))).toBeTruthy();
  });

  it("draws a trending item with its rank and today's prints", () => {
    renderWithProviders(<FeedCard item={trending} />);
    expect(screen.getByText(t('feed.trending'))).toBeTruthy();
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.getByText(t('feed.printIncrement', { count: 856 }))).toBeTruthy();
  });

  it('draws a recommendation with its reason and never its match score', () => {
    renderWithProviders(<FeedCard item={recommended} />);
    expect(screen.getByText(t('feed.recommendedForYou'))).toBeTruthy();
    expect(screen.getByText('你最近打印过多份开发规范文档')).toBeTruthy();
    // Covers the score written as a fraction and as a percentage.
    expect(screen.queryByText(/0\.92|92/)).toBeNull();
  });

  it('draws a recommendation without a reason without the reason box', () => {
    renderWithProviders(<FeedCard item={{ ...recommended, reason: '' } as FeedItem} />);
    expect(screen.queryByText('你最近打印过多份开发规范文档')).toBeNull();
    expect(screen.getByText(recommended.document.title)).toBeTruthy();
  });

  it('draws an item of an unknown kind as an empty card that still takes presses', () => {
    // The cast goes through unknown because "poll" is not among the feed types. The id "x" becomes
    // part of the test id pressed below.
    const item = { ...share, id: 'x', type: 'poll' } as unknown as FeedItem;
    const onPress = jest.fn();
    renderWithProviders(<FeedCard item={item} onPress={onPress} />);
    expect(screen.queryByText(share.document.title)).toBeNull();
    fireEvent.press(screen.getByTestId('feed-card-x'));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it('hands the pressed item to the handler', () => {
    const onPress = jest.fn();
    renderWithProviders(<FeedCard item={trending} onPress={onPress} />);
    // The event is fired on the title and climbs to the nearest press handler above it, so this
    // also shows that the document area does not swallow the press.
    fireEvent.press(screen.getByText(trending.document.title));
    expect(onPress).toHaveBeenCalledWith(trending);
  });

  it('draws no picture for an avatar address that may not be shown', () => {
    // The cover is removed as well, because it would draw an Image of its own; with it gone, a
    // count of zero speaks for the avatar alone.
    const item = {
      ...follow,
      friend: { id: 'user2', name: 'x', avatar: 'javascript:alert(1)' },
      document: { ...follow.document, thumbnail: undefined },
    } as FeedItem;
    renderWithProviders(<FeedCard item={item} />);
    expect(screen.getByTestId('feed-user-avatar')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it.each([FeedType.USER_SHARE, FeedType.TRENDING])(
    'keeps the %s card readable in the dark scheme',
    (type) => {
      const item = generateMockFeeds().find((entry) => entry.type === type)!;
      renderWithProviders(<FeedCard item={item} />, { scheme: 'dark' });
      // The matcher expects the style to be an array with one entry setting the dark text colour;
      // a single style object would not match.
      expect(screen.getByText(item.document.title).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: PALETTE.dark.text })]),
      );
    },
  );
});
