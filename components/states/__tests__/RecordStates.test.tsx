/*
 * Checks which single state RecordStates draws for a given mix of flags, and that each state's
 * button calls its own handler. One helper renders the component with fixed texts, another reports
 * which of those texts or the spinner is on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { RecordStates } from '@/components/states/RecordStates';
import { renderWithProviders } from '@/tests/helpers/render';

/**
 * Each call makes fresh mocks, so call counts never carry over from one render to the next.
 */
function renderStates(state: { loading: boolean; notFound: boolean; error: string | null }) {
  const onBack = jest.fn();
  const onRetry = jest.fn();
  renderWithProviders(
    <RecordStates
      {...state}
      notFoundState={{
        title: 'Missing',
        message: 'No such record',
        actionLabel: 'OK',
        onAction: onBack,
      }}
      retryLabel="Retry"
      onRetry={onRetry}
    >
      <Text>The record</Text>
    </RecordStates>,
  );
  return { onBack, onRetry };
}

/**
 * A function, so that it queries the screen as it is after the latest render. The spinner has no
 * visible text and is found by component type; the strings must match those the tests render.
 */
const shown = () => ({
  spinner: screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0,
  notFound: screen.queryByText('No such record') !== null,
  error: screen.queryByText('Broken') !== null,
  record: screen.queryByText('The record') !== null,
});

describe('RecordStates', () => {
  // Earlier rows leave the later flags set, which proves the order of precedence and not just each
  // state alone.
  it.each([
    ['loading comes first', { loading: true, notFound: true, error: 'Broken' }, 'spinner'],
    ['then the missing record', { loading: false, notFound: true, error: 'Broken' }, 'notFound'],
    ['then the failure', { loading: false, notFound: false, error: 'Broken' }, 'error'],
    ['else the record', { loading: false, notFound: false, error: null }, 'record'],
  ] as const)('%s', (_case, state, expected) => {
    renderStates(state);
    const drawn = Object.entries(shown())
      .filter(([, visible]) => visible)
      .map(([name]) => name);
    // Comparing the whole list also fails when two states show at once: the second row must give
    // exactly ['notFound'], although its error is set too.
    expect(drawn).toEqual([expected]);
  });

  it('leads away from a missing record and retries a failure', () => {
    const missing = renderStates({ loading: false, notFound: true, error: null });
    expect(screen.getByText('Missing')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(missing.onBack).toHaveBeenCalledTimes(1);
    expect(missing.onRetry).not.toHaveBeenCalled();

    // Takes the first tree down before the second render, so the next query can only find the
    // failure's button.
    screen.unmount();
    const failed = renderStates({ loading: false, notFound: false, error: 'Broken' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(failed.onRetry).toHaveBeenCalledTimes(1);
  });
});
