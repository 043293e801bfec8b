/*
 * Checks that controls without visible text can be found by an accessible name, and that progress
 * spinners carry one too. Each button case draws a component around a mock handler, finds the
 * buttons by their translated name, counts them and presses the first. The spinner cases look for
 * the translated loading label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SearchBar } from '@/components/admin/SearchBar';
import { EditorImages } from '@/components/community/EditorImages';
import { Header } from '@/components/Header';
import { PrinterSelector } from '@/components/print/PrinterSelector';
import { ProgressCard } from '@/components/print/ProgressCard';
import { LoadingState } from '@/components/states/LoadingState';
import { i18n, type TranslationKey } from '@/i18n';
import { renderWithProviders } from '@/tests/helpers/render';

/**
 * Expected names are looked up by key, so rewording a translation does not break these tests.
 */
const t = i18n.t;

/**
 * An empty list together with loading set puts the selector in its waiting state, where the
 * spinner is expected.
 */
const printerListLoading = {
  printers: [],
  loading: true,
  error: null,
  selected: null,
  onSelect: () => {},
};
const taskPrinting = {
  phase: 'printing' as const,
  state: 'downloading',
  taskId: '9001',
  progressPct: 50,
  onPrintAgain: () => {},
  onClose: () => {},
};

// Icon-only controls: a screen reader finds them by their name alone.
describe('icon-only controls carry a name', () => {
  // Two pictures, so that the count shows a named button on each and not just on the first.
  const pictures = [
    { file_id: '8001', url: 'https://files.example/8001.png' },
    { file_id: '8002', url: 'https://files.example/8002.png' },
  ];

  // Each row holds a function rather than a finished element, because the mock handler is created
  // inside the test and has to be passed in.
  it.each<[string, (onPress: () => void) => ReactElement, TranslationKey, number]>([
    [
      'the header back button',
      (onPress) => <Header title="Orders" onBackPress={onPress} />,
      'common.back',
      1,
    ],
    [
      'the remove button of each picture in the post editor',
      (onPress) => (
        <EditorImages images={pictures} uploading={false} onAdd={jest.fn()} onRemove={onPress} />
      ),
      'common.remove',
      pictures.length,
    ],
    [
      'the clear control of an administration search',
      (onPress) => (
        <SearchBar
          value="ali"
          placeholder="Search"
          onChangeText={jest.fn()}
          onSubmit={jest.fn()}
          onClear={onPress}
        />
      ),
      'common.clear',
      1,
    ],
  ])('%s', (_control, draw, key, count) => {
    const onPress = jest.fn();
    renderWithProviders(draw(onPress));
    const buttons = screen.getAllByRole('button', { name: t(key) });
    // The number is checked before the press, since pressing the first button says nothing about
    // the others.
    expect(buttons).toHaveLength(count);
    fireEvent.press(buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // No handler is observed here, so finished elements are enough.
  it.each<[string, ReactElement]>([
    ['a loading screen', <LoadingState key="screen" />],
    ['the printer list while it loads', <PrinterSelector key="printers" {...printerListLoading} />],
    ['a task that prints', <ProgressCard key="task" {...taskPrinting} />],
  ])('names the spinner of %s', (_what, element) => {
    renderWithProviders(element);
    // The lookup throws when nothing matches and also when several do, so each screen must have
    // exactly one element with this label.
    expect(screen.getByLabelText(t('common.loading'))).toBeTruthy();
  });
});
