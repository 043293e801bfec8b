/*
 * Pins down how the auth event bus behaves: delivery order, payloads, removal, and what a throwing
 * listener does to the rest. The bus is one object shared by all tests here, so they register
 * through a local helper that remembers each remover, and a hook runs those removers after each
 * test. Without that, a listener left by one test would still be called in the next.
 */
import { authEvents, type AuthEventListener, type AuthEventName } from '@/session/authEvents';

const SESSION = { token: 't1' };

describe('authEvents', () => {
  let removals: (() => void)[];

  beforeEach(() => {
    removals = [];
  });

  // Some tests have already called their remover by now, so this cleanup itself relies on a second
  // removal doing nothing.
  afterEach(() => {
    removals.forEach((remove) => remove());
    jest.restoreAllMocks();
  });

  // The type parameter ties the listener's payload to the event name, so `session` is typed in the
  // `signIn` tests.
  function listen<E extends AuthEventName>(event: E, listener: AuthEventListener<E>) {
    const remove = authEvents.on(event, listener);
    removals.push(remove);
    return remove;
  }

  it('calls listeners in registration order with the payload', () => {
    const calls: string[] = [];
    listen('signIn', (session) => calls.push(`first ${session.token}`));
    listen('signIn', (session) => calls.push(`second ${session.token}`));
    listen('signOut', () => calls.push('other event'));

    authEvents.emit('signIn', SESSION);

    expect(calls).toEqual(['first t1', 'second t1']);
  });

  it.each(['signOut', 'sessionExpired'] as const)('delivers %s without a payload', (event) => {
    const listener = jest.fn();
    listen(event, listener);
    authEvents.emit(event);
    expect(listener).toHaveBeenCalledWith(undefined);
  });

  it('holds a listener registered twice once', () => {
    const listener = jest.fn();
    listen('sessionExpired', listener);
    // There is a single registration behind both calls, so this one remover is enough to silence
    // the listener.
    const remove = listen('sessionExpired', listener);

    authEvents.emit('sessionExpired');
    expect(listener).toHaveBeenCalledTimes(1);

    remove();
    authEvents.emit('sessionExpired');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops calling a removed listener, and a second removal is harmless', () => {
    const removed = jest.fn();
    const kept = jest.fn();
    const remove = listen('signOut', removed);
    listen('signOut', kept);

    remove();
    remove();
    authEvents.emit('signOut');

    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('keeps a later registration when an old remover is called again', () => {
    const listener = jest.fn();
    const oldRemove = listen('signIn', listener);
    oldRemove();
    listen('signIn', listener);

    // The remover must belong to its own registration. If it removed by listener function, this
    // call would drop the newer registration and the count below would be 0.
    oldRemove();
    authEvents.emit('signIn', SESSION);

    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs a throwing listener and still runs the rest', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    const failure = new Error('broken screen');
    listen('sessionExpired', () => calls.push('first'));
    // Placed between two working listeners, so the test shows that the one after the failure still
    // runs.
    listen('sessionExpired', () => {
      throw failure;
    });
    listen('sessionExpired', () => calls.push('third'));

    authEvents.emit('sessionExpired');

    expect(calls).toEqual(['first', 'third']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[authEvents] listener for sessionExpired threw:', failure);
  });

  it('does nothing for an event without listeners', () => {
    // Earlier tests put `signIn` listeners on this same bus; the cleanup hook is what makes it
    // empty here.
    expect(() => authEvents.emit('signIn', SESSION)).not.toThrow();
  });
});
