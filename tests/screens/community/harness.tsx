// The community routes of the community screen tests, and how those tests pick requests.
import CommunityScreen from '@/app/(tabs)/community';
import PostCreateScreen from '@/app/community/post-create';
import PostDetailScreen from '@/app/community/post-detail';
import PostReportScreen from '@/app/community/post-report';
import { opener, ScreenLayout, textStub } from '@/tests/helpers/screen';
import type { RecordedCall, StandInHandle } from '@/tests/helpers/service';

/** Opens the community routes at a path and lets the first loads end. */
export const openAt = opener(
  {
    _layout: ScreenLayout,
    index: textStub('home screen'),
    '(tabs)/community': CommunityScreen,
    'community/post-create': PostCreateScreen,
    'community/post-detail': PostDetailScreen,
    'community/post-report': PostReportScreen,
    'user-profile': textStub('user profile'),
    login: textStub('login screen'),
  },
  { wait: 'answers' },
);

/** A request matcher by method and path below "/api". */
export const request =
  (method: string, path: string | RegExp) =>
  (url: URL, init?: RequestInit): boolean => {
    const below = url.pathname.replace(/^\/api/, '');
    const samePath = typeof path === 'string' ? below === path : path.test(below);
    return samePath && (init?.method ?? 'GET').toUpperCase() === method;
  };

export function callsTo(service: StandInHandle, method: string, path: string): RecordedCall[] {
  return service.calls.filter((call) => call.method === method && call.path === path);
}

export const jsonBody = (call: RecordedCall) => JSON.parse(call.body) as Record<string, unknown>;

export const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;
