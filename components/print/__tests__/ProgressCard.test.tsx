/*
 * Covers the two look-ups that turn a task state into a percentage and a label key, and the card
 * that displays them. The card does not derive the percentage from the state: both arrive as
 * separate props, and the phase decides the title, the buttons, the bar colour and whether an
 * error may show. That is why the tests can combine phase, state and percentage freely.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/tests/helpers/render';

import { ProgressCard, stateLabelKey, stateToProgress, type PrintPhase } from '../ProgressCard';

describe('task state look-up', () => {
  // An absent or unknown state stands at 5% with the queued label, below the 15% of a real
  // "queued", so the bar does not move back once the first state arrives. "toString" is there
  // because a plain object look-up would find the inherited method instead of missing.
  it.each([
    ['queued', 15, 'print.state.queued'],
    ['downloading', 50, 'print.state.downloading'],
    ['ipp_sending', 80, 'print.state.ippSending'],
    ['done', 100, 'print.state.done'],
    ['error', 100, 'print.state.error'],
    [undefined, 5, 'print.state.queued'],
    [null, 5, 'print.state.queued'],
    ['paused', 5, 'print.state.queued'],
    ['toString', 5, 'print.state.queued'],
  ])('%p stands at %p%% with %p', (state, progress, key) => {
    expect(stateToProgress(state)).toBe(progress);
    expect(stateLabelKey(state)).toBe(key);
  });
});

describe('ProgressCard', () => {
  // The phase is the one prop a test must give. "form" and "submitting" are excluded from its
  // type, since the card has no display for them.
  function renderCard(
    props: Partial<Parameters<typeof ProgressCard>[0]> & {
      phase: Exclude<PrintPhase, 'form' | 'submitting'>;
    },
  ) {
    const onPrintAgain = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(
      <ProgressCard
        state={undefined}
        taskId={undefined}
        progressPct={0}
        onPrintAgain={onPrintAgain}
        onClose={onClose}
        {...props}
      />,
    );
    return { onPrintAgain, onClose };
  }

  it.each([
    ['printing', 'Print progress', ['Close'], '#007AFF'],
    ['done', 'Print completed', ['Close', 'Print again'], '#34C759'],
    ['error', 'Print progress', ['Print again'], '#FF3B30'],
  ] as const)('phase %p: title %p, actions %p, bar %p', (phase, title, labels, bar) => {
    // State and percentage are the same in all three rows, so any difference on screen comes from
    // the phase alone.
    renderCard({ phase, state: 'downloading', progressPct: 50 });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Downloading file')).toBeTruthy();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '50%', backgroundColor: bar });
    expect(screen.getByText('50%')).toBeTruthy();
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // The exact count proves that no further action is offered, for instance that "Print again" is
    // missing while printing.
    expect(screen.getAllByRole('button')).toHaveLength(labels.length);
  });

  it('routes its actions', () => {
    const { onPrintAgain, onClose } = renderCard({
      phase: 'done',
      state: 'done',
      progressPct: 100,
    });
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('Print again'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPrintAgain).toHaveBeenCalledTimes(1);
  });

  // The shortened id is compared as a whole text, so a ninth character would fail the test.
  it('shows the first 8 characters of the task id; without one only the percentage', () => {
    renderCard({
      phase: 'printing',
      taskId: '0123456789abcdef0123456789abcdef0123',
      progressPct: 15,
    });
    expect(screen.getByText('Task #01234567')).toBeTruthy();

    // The first card must go before the second is rendered, or its task line could still be on
    // screen when the absence is checked.
    screen.unmount();
    renderCard({ phase: 'printing', progressPct: 5 });
    expect(screen.queryByText(/^Task #/)).toBeNull();
    expect(screen.getByText('Queued')).toBeTruthy();
    expect(screen.getByText('5%')).toBeTruthy();
  });

  // The width is held within 0 to 100%, so a percentage outside that range can neither overflow
  // the bar nor give it a negative width.
  it.each([
    [150, '100%'],
    [-20, '0%'],
  ] as const)('a percentage of %p fills %p of the bar', (progressPct, width) => {
    renderCard({ phase: 'printing', progressPct });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });

  // The box needs both the error phase and a message with text. An empty string counts as no
  // message, so no empty box appears.
  it.each([
    ['printing', 'Paper jam', false],
    ['error', '', false],
    ['error', undefined, false],
    ['error', 'Paper jam', true],
  ] as const)('phase %p with message %p shows the error box: %p', (phase, errorMessage, shown) => {
    renderCard({ phase, errorMessage });
    const box = screen.queryByText('Paper jam');
    expect(box !== null).toBe(shown);
    // A long printer message is cut after three lines and cannot push the buttons away.
    if (box) expect(box).toHaveProp('numberOfLines', 3);
  });
});
