/*
 * Checks how route parameters are read: paramText on plain values, then useRouteParam inside a
 * probe route that a real router renders. The probe prints what the hook returns, and the tests
 * compare that text after arriving by address or by a push.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { paramText, useRouteParam } from '@/utils/params';

describe('paramText', () => {
  it.each<[string, string | string[] | undefined, string | undefined]>([
    ['a single text', 'abc', 'abc'],
    ['a text that only holds blanks', ' ', ' '],
    ['the text "0"', '0', '0'],
    ['a missing parameter', undefined, undefined],
    ['an empty text', '', undefined],
    ['a repeated parameter', ['a', 'b'], undefined],
    ['an array of one text', ['a'], undefined],
    ['an empty array', [], undefined],
  ])('%s', (_case, value, expected) => {
    expect(paramText(value)).toBe(expected);
  });
});

describe('useRouteParam', () => {
  // Prints one template string, so children is a single string that toBe can compare whole, and
  // the "id=" prefix finds it even without a value.
  function Probe() {
    const id = useRouteParam('id');
    return <Text>{`id=${id ?? '(none)'}`}</Text>;
  }

  // "%2541" tells one decoding from two: once gives "%41", twice would give "A".
  it.each([
    ['an address with an escaped percent', '/probe?id=%2541', 'id=%41'],
    ['an address with a blank', '/probe?id=a%20b', 'id=a b'],
    ['an address with a repeated key', '/probe?id=a&id=b', 'id=(none)'],
    ['an address without it', '/probe', 'id=(none)'],
  ])('reads %s decoded once', async (_label, url, shown) => {
    renderRouter({ index: () => <Text>home</Text>, probe: Probe }, { initialUrl: url });
    await act(async () => {});
    expect(screen.getByText(/^id=/).props.children).toBe(shown);
  });

  // These values suffer from one decoding too many: "%41" would become "A", and "100%" is
  // malformed for decodeURIComponent.
  it.each([['%41'], ['100%'], ['a/b?c']])(
    'reads %p pushed in the app as it was given',
    async (id) => {
      renderRouter({ index: () => <Text>home</Text>, probe: Probe }, { initialUrl: '/' });
      await act(async () => {});
      act(() => router.push({ pathname: '/probe', params: { id } }));
      await act(async () => {});
      expect(screen.getByText(/^id=/).props.children).toBe(`id=${id}`);
    },
  );
});
