// What the community screens send around a change: the tab loads on its own focus, never while
// a post or the editor is in front of it, and no request goes out twice at once.
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { watchRequests } from '@/tests/helpers/fetchControl';
import { press, recordAlerts, settle } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/community/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

const LIST = 'GET /community/list?page=1&size=50';
/**
 * What a focus of the post sends: the post, its comments and the recorded view.
 */
const DETAIL_LOADS = [
  'GET /community/detail?id=4002',
  'GET /community/4002/comments?page=1&size=100',
  'POST /community/4002/view',
];
/**
 * Looks the button up at each use, so a press never goes to an element from an earlier render.
 */
const likeButton = () => screen.getByTestId('like-button');

async function goBack() {
  await act(async () => {
    router.back();
  });
  await settle();
}

describe('changes made on a post', () => {
  it.each<[string, () => Promise<void>, string[]]>([
    ['a like', () => press(likeButton()), ['POST /community/4002/like']],
    [
      'a like and an unlike',
      async () => {
        await press(likeButton());
        await press(likeButton());
      },
      ['POST /community/4002/like', 'DELETE /community/4002/like'],
    ],
    [
      'a comment',
      async () => {
        fireEvent.changeText(screen.getByTestId('comment-input'), 'Nice');
        await press(screen.getByRole('button', { name: t('community.detail.submitComment') }));
      },
      ['POST /community/comment'],
    ],
    [
      'a comment deletion',
      async () => {
        const row = screen.getByTestId('comment-4103');
        await press(within(row).getByRole('button', { name: t('community.detail.delete') }));
        alerts.press(t('community.detail.deleteCommentTitle'), t('community.detail.delete'));
        await settle();
      },
      ['POST /community/comment/delete'],
    ],
    [
      'a post update',
      async () => {
        await act(async () => {
          router.push('/community/post-create?id=4002');
        });
        await settle();
        await press(screen.getByRole('button', { name: t('community.create.save') }));
      },
      [
        'GET /community/detail?id=4002',
        'GET /document/list?page=1&size=100',
        'GET /printer?page=1&size=100',
        'POST /community/update',
        // Back on the post, its focus loads.
        ...DETAIL_LOADS,
      ],
    ],
  ])('after %s the tab loads once, on its focus', async (_case, change, sentForChange) => {
    await service.signIn();
    await openAt('/community/post-detail?id=4002', { history: ['/community'] });
    // Starts once the post is open, so the loads of opening it are not counted as part of the
    // change.
    const watch = watchRequests();

    await change();
    // Both sides are sorted because the order of the requests does not matter here. A request sent
    // twice still fails, since the lists must have the same length.
    expect(watch.since().sort()).toEqual([...sentForChange].sort());
    expect(screen.getByTestId('like-button')).toBeTruthy();

    // Moves the starting point, so that the next check sees just what the return to the tab sends.
    watch.mark();
    await goBack();
    // One entry means that the change itself did not make the tab load while it was covered, and
    // that its focus loads it a single time.
    expect(watch.since()).toEqual([LIST]);
    expect(watch.sent.filter((entry) => entry.doubled)).toEqual([]);
  });

  it('sends one like for two presses in the same instant', async () => {
    await service.signIn();
    await openAt('/community/post-detail?id=4002', { history: ['/community'] });
    const watch = watchRequests();
    // Both presses share one act, so no render comes between them. A guard that relied on the
    // button being drawn as disabled would let the second one through.
    act(() => {
      fireEvent.press(likeButton());
      fireEvent.press(likeButton());
    });
    await settle();
    expect(watch.since()).toEqual(['POST /community/4002/like']);
    // Two is the count after one like. A second press that got through would have gone on to
    // unlike the post, as in the two-press case above.
    expect(within(likeButton()).getByTestId('like-count').props.children).toBe(2);

    // The guard lets go once the like has settled.
    await press(likeButton());
    // There was no mark in between, so the first like still heads the list; the new press adds
    // just the unlike.
    expect(watch.since()).toEqual(['POST /community/4002/like', 'DELETE /community/4002/like']);
  });
});
