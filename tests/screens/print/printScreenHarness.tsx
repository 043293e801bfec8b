// The print screen tests' routes (the print screen, with home and sign-in stubs), and what
// those tests read off the screen.
import { fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import PrintScreen from '@/app/print';
import { DAILY_PAGE_LIMIT } from '@/service/printing';
import { utcDay } from '@/service/state';
import { opener, ScreenLayout, settle, textStub } from '@/tests/helpers/screen';
import type { RecordedCall, StandInHandle } from '@/tests/helpers/service';

/**
 * Each test runs signed in on the fake clock, with system alerts silenced. The user's free pages
 * of the day are used up, so that every page of a quote costs a coin.
 */
export function signedInOnFakeClock(service: StandInHandle): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { user } = await service.signIn();
    Object.assign(service.state.users.get(String(user.id))!, {
      quotaDay: utcDay(Date.now()),
      quotaUsed: DAILY_PAGE_LIMIT.pro ?? 0,
    });
  });
}

const openAt = opener(
  {
    _layout: ScreenLayout,
    index: textStub('home screen'),
    print: PrintScreen,
    login: textStub('login screen'),
  },
  { wait: 'answers' },
);

/** Opens "/print" with the given query and waits for the printer list. */
export const openPrintScreen = (query = '') => openAt(`/print${query}`);

/** A printer card by its title: the card's name starts with it. */
export const printerCard = (title: string) =>
  screen.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`),
  });

export const isSelected = (name: string) =>
  printerCard(name).props.accessibilityState?.selected === true;

export const submitButton = () => screen.getByRole('button', { name: 'Print' });

export const isDisabled = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.disabled === true;

/** Picks a stored document through the "My files" sheet. */
export async function pickStoredDocument(title: string): Promise<void> {
  fireEvent.press(screen.getByText('My files'));
  await settle();
  fireEvent.press(screen.getByText(title));
  await settle();
}

export function callsTo(
  service: StandInHandle,
  method: string,
  path: string | RegExp,
): RecordedCall[] {
  return service.calls.filter(
    (call) =>
      call.method === method &&
      (typeof path === 'string' ? call.path === path : path.test(call.path)),
  );
}

export const jsonBody = (call: RecordedCall) => JSON.parse(call.body) as Record<string, unknown>;
