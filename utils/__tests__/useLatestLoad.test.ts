/*
 * Pins how a component tells whether an asynchronous result is still wanted. start and join both
 * return a check to call later: start opens a new load and outdates earlier ones, while join ties
 * a further page to the load under way. invalidate and unmounting turn the checks false without a
 * new load.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestLoad, useMounted } from '@/utils/useLatestLoad';

describe('useLatestLoad', () => {
  it('keeps one object across renders, so loads that list it as a dependency do not rerun', () => {
    const { result, rerender } = renderHook(() => useLatestLoad());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  // void drops the check that start returns, so both rows have the same function type.
  it.each([
    ['a later start', (load: ReturnType<typeof useLatestLoad>) => void load.start()],
    ['invalidate', (load: ReturnType<typeof useLatestLoad>) => load.invalidate()],
  ])('%s drops the load under way and every page that joined it', (_case, supersede) => {
    const { result } = renderHook(() => useLatestLoad());
    const first = result.current.start();
    const nextPage = result.current.join();
    // Both checks must be true first, or the false values below would prove nothing about the
    // superseding call.
    expect([first(), nextPage()]).toEqual([true, true]);

    supersede(result.current);
    expect([first(), nextPage()]).toEqual([false, false]);
  });

  it('lets the latest load and its joiners through until the component goes', () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    // This load is outdated by the next start, so the join below belongs to the second one.
    // Joining must not outdate the load it joins.
    result.current.start();
    const latest = result.current.start();
    const joined = result.current.join();
    expect([latest(), joined()]).toEqual([true, true]);

    unmount();
    expect([latest(), joined()]).toEqual([false, false]);
  });

  it('keeps separate counts for separate loads of one component', () => {
    // The two hook calls must not share state: starting and invalidating the file load leaves the
    // printers' check true.
    const { result } = renderHook(() => ({ printers: useLatestLoad(), file: useLatestLoad() }));
    const printers = result.current.printers.start();
    result.current.file.start();
    result.current.file.invalidate();
    expect(printers()).toBe(true);
  });
});

describe('useMounted', () => {
  it('is true while mounted and false once the component has gone', () => {
    const { result, unmount } = renderHook(() => useMounted());
    // The function is taken before unmounting, as a pending callback would hold it, so it has to
    // report the present state and not the one at the time it was read.
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});
