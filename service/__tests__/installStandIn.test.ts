import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageService } from '@/session/storage';
import { installStandIn } from '@/tests/helpers/service';

describe('installStandIn', () => {
  // Called in the describe body and not inside a test, because jest accepts hooks only while it
  // collects tests. The returned object is shared by the tests below.
  const service = installStandIn();
  let fetchBefore: typeof globalThis.fetch;

  beforeAll(() => {
    fetchBefore = globalThis.fetch;
  });

  it('answers the configured API origin and records the call', async () => {
    const res = await fetch('http://localhost:8787/api/community/list?page=1', {
      headers: { 'x-request-id': 'r1' },
    });
    expect((await res.json()).list).toHaveLength(3);
    // The recorded path has neither the /api prefix nor the query, which is kept apart in query.
    // Comparing the whole list also proves that one fetch leaves one entry.
    expect(service.calls).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/community/list',
        status: 200,
        headers: expect.objectContaining({ 'x-request-id': 'r1' }),
      }),
    ]);
    expect(service.calls[0].query.get('page')).toBe('1');
  });

  it('starts every test from the seeded state', async () => {
    expect(service.calls).toEqual([]);
    // Empties the posts on purpose; the next test relies on this to show that the seed is
    // restored.
    service.state.posts.clear();
    expect(service.state.posts.size).toBe(0);
  });

  it('gets the seeded posts back in the next test', () => {
    expect(service.state.posts.size).toBe(3);
  });

  it('refuses requests to any other address', async () => {
    // The promise rejects instead of reaching the network, so a mistaken address in a test fails
    // at once.
    await expect(fetch('https://example.com/api/user/me')).rejects.toThrow(
      'outside the service stand-in',
    );
  });

  it('signs a seeded user in through the stored session', async () => {
    const { token, user } = await service.signIn('admin');
    expect(await StorageService.getLoginSession()).toEqual({ token, user });
    // Reads the raw stored entry too, so the helper is held to the format in storage and not just
    // to what StorageService returns.
    expect(JSON.parse((await AsyncStorage.getItem('user_info'))!)).toMatchObject({
      username: 'admin',
      role: 'admin',
    });
    const me = await fetch('http://localhost:8787/api/user/me', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await me.json()).data.id).toBe(user.id);
  });

  it('removes the session it planted once the test is over', async () => {
    // Has meaning only after the sign-in test above, whose session would still be found here if it
    // were not cleared.
    expect(await StorageService.getLoginSession()).toBeNull();
  });

  it('reads the answers of the captchas it issued', async () => {
    const res = await (await fetch('http://localhost:8787/api/user/captcha')).json();
    // The answer has four characters from A to Z and 2 to 9, so the digits 0 and 1 do not occur.
    expect(service.captchaAnswer(res.data.captcha_id)).toMatch(/^[A-Z2-9]{4}$/);
    expect(service.latestCaptchaAnswer()).toBe(service.captchaAnswer(res.data.captcha_id));
  });

  it('sends React Native style file descriptors as file parts', async () => {
    const { token } = await service.signIn();
    const form = new FormData();
    // React Native describes a file by uri, name and type instead of a Blob. The DOM types do not
    // know that shape, hence the double cast.
    form.append('avatar', {
      uri: 'file:///picked/avatar.jpg',
      name: 'avatar.jpg',
      type: 'image/png',
    } as unknown as Blob);
    const res = await fetch('http://localhost:8787/api/user/avatar', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await res.json()).ok).toBe(true);
  });

  it('moves print jobs on with jest’s fake clock', async () => {
    // The fake clock has to be in place before the job is submitted, so that its start time and
    // the later reads use the same clock.
    jest.useFakeTimers();
    try {
      const { token } = await service.signIn();
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      const submitted = await fetch('http://localhost:8787/api/print', {
        method: 'POST',
        headers,
        body: JSON.stringify({
          file_id: '2001',
          printer_id: '3002',
          options: { copies: 1, color: 'gray', sides: 'one-sided', paper_size: 'A4' },
        }),
      });
      const { id } = (await submitted.json()).data;
      // Fetches the task anew each time, since the state depends on the moment it is asked for.
      const state = async () =>
        (
          await (
            await fetch(`http://localhost:8787/api/task/${id}?include=snapshot`, { headers })
          ).json()
        ).data.snapshot.state;
      expect(await state()).toBe('queued');
      // The job is downloading after 2 seconds and done at 12, the sum of both steps.
      jest.advanceTimersByTime(2000);
      expect(await state()).toBe('downloading');
      jest.advanceTimersByTime(10_000);
      expect(await state()).toBe('done');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  afterAll(() => {
    // A replacement left in place would leak into whatever runs next in the same environment.
    expect(globalThis.fetch).toBe(fetchBefore);
  });
});
