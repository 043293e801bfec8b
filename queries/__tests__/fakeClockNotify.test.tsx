// Query results reach components on jest's fake clock without moving it: screen tests let the
// stand-in's answers arrive by advancing 0 ms, and an answer may come in while the clock is in
// the middle of running its timers.
import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryProvider } from '@/queries/QueryProvider';

function Probe({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['probe'], queryFn: load });
  return <Text>{query.data ?? 'loading'}</Text>;
}

async function advanceBy0(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  ['at once', () => Promise.resolve('answer')],
  // Resolved from a zero-delay timer, so the result is written while the clock runs timers.
  ['from inside a timer', () => new Promise<string>((done) => setTimeout(() => done('answer'), 0))],
])('an answer that arrives %s is shown without the clock moving', async (_, load) => {
  const start = Date.now();
  render(
    <QueryProvider>
      <Probe load={load} />
    </QueryProvider>,
  );
  await advanceBy0(5);
  expect(screen.getByText('answer')).toBeTruthy();
  expect(Date.now()).toBe(start);
});
