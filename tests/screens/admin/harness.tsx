// The administration routes of the admin screen tests (the management stack and the printer
// details route), and request helpers that pick requests by their body.
import { screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import ManagementStackLayout from '@/app/management/_layout';
import CronTasksManagementScreen from '@/app/management/cron-tasks';
import ManagementScreen from '@/app/management/index';
import PrinterManagementScreen from '@/app/management/printers';
import AdminStatisticsScreen from '@/app/management/statistics';
import UserManagementScreen from '@/app/management/users';
import PrinterDetailScreen from '@/app/profile/printer-detail';
import type { UserRecord } from '@/service/state';
import { opener, ScreenLayout, settle, textStub } from '@/tests/helpers/screen';
import type { RecordedCall, StandInHandle } from '@/tests/helpers/service';

/** Opens the management routes at a path and lets the first loads end. */
export const openAt = opener(
  {
    _layout: ScreenLayout,
    index: textStub('home'),
    login: textStub('login screen'),
    'management/_layout': ManagementStackLayout,
    'management/index': ManagementScreen,
    'management/users': UserManagementScreen,
    'management/printers': PrinterManagementScreen,
    'management/cron-tasks': CronTasksManagementScreen,
    'management/statistics': AdminStatisticsScreen,
    'profile/printer-detail': PrinterDetailScreen,
  },
  { wait: 'answers' },
);

/** The calls below "/api" whose path starts with `prefix`. */
export function callsTo(service: StandInHandle, prefix: string): RecordedCall[] {
  return service.calls.filter((call) => call.path.startsWith(prefix));
}

export function bodyOf(call: RecordedCall): Record<string, unknown> {
  return call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {};
}

type Matcher = (url: URL, body: Record<string, unknown>) => boolean;

async function readBody(init?: RequestInit): Promise<Record<string, unknown>> {
  if (typeof init?.body !== 'string') return {};
  try {
    return JSON.parse(init.body) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/**
 * Holds the answers of the requests that `matches` picks until they are released, in any
 * order; every other request passes straight to the stand-in.
 */
export function holdRequests(matches: Matcher) {
  const passOn = globalThis.fetch;
  const waiting: { body: Record<string, unknown>; go: () => void }[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const body = await readBody(init);
    if (matches(url, body)) await new Promise<void>((go) => waiting.push({ body, go }));
    return passOn(input, init);
  }) as typeof fetch;
  return {
    get held() {
      return waiting.map((entry) => entry.body);
    },
    /** Lets the held requests whose body `pick` accepts go on, and their answers arrive. */
    async release(pick: (body: Record<string, unknown>) => boolean = () => true) {
      const picked = waiting.filter((entry) => pick(entry.body));
      for (const entry of picked) waiting.splice(waiting.indexOf(entry), 1);
      picked.forEach((entry) => entry.go());
      await settle();
    },
  };
}

/** Answers the requests that `matches` picks with what `answer` gives; others reach the stand-in. */
export function answerWith(
  matches: Matcher,
  answer: (body: Record<string, unknown>) => { status?: number; body: unknown } | 'broken',
) {
  const passOn = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const body = await readBody(init);
    if (!matches(url, body)) return passOn(input, init);
    const reply = answer(body);
    // A transport that hands back no response at all: a failure that is no ApiError.
    if (reply === 'broken') return undefined as unknown as Response;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
}

export const pathIs =
  (path: string): Matcher =>
  (url) =>
    url.pathname === `/api${path}`;

/** Adds a user to the stand-in, shaped like the seeded plain user. */
export function addUser(
  service: StandInHandle,
  fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'username'>,
): void {
  const template = [...service.state.users.values()].find((u) => u.role === 'user')!;
  service.state.users.set(fields.id, {
    ...template,
    nickname: '',
    email: '',
    ...fields,
  });
}

function textsIn(node: ReactTestInstance): string[] {
  return node
    .findAll((child) => (child.type as unknown) === 'Text')
    .map((child) => [child.props.children].flat().join(''));
}

/** The texts of the element with `testID`, in order. */
export function textsOf(testID: string): string[] {
  return textsIn(screen.getByTestId(testID));
}

/** The shown names of the user rows, top to bottom. */
export function userRowNames(): string[] {
  return screen.queryAllByTestId('user-name').map((name) => textsIn(name).join(''));
}

/** The number on the count card labelled `label`. */
export function countCard(label: string): string {
  const card = screen.getByLabelText(new RegExp(`^${label}: `));
  return String(card.props.accessibilityLabel).slice(label.length + 2);
}

export function withinRow(testID: string) {
  return within(screen.getByTestId(testID));
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
