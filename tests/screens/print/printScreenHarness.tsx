import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Alert, Text } from 'react-native';

import PrintScreen from '@/app/print';
import { setLanguage, type LanguageSetting } from '@/i18n';
import { LanguageProvider, useLanguage, type LanguageContextValue } from '@/i18n/LanguageContext';
import { QueryProvider } from '@/queries/QueryProvider';
import { DAILY_PAGE_LIMIT } from '@/service/printing';
import { utcDay } from '@/service/state';
import type { RecordedCall, StandInHandle } from '@/tests/helpers/service';

const language: { change: LanguageContextValue['changeLanguage'] } = { change: async () => {} };

// Hands the tests the language context's switch.
function LanguageHandle() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    language.change = changeLanguage;
  }, [changeLanguage]);
  return null;
}

// The root layout's language context and query client, without the rest of the app's frame.
function Layout() {
  return (
    <LanguageProvider>
      <QueryProvider>
        <LanguageHandle />
        <Slot />
      </QueryProvider>
    </LanguageProvider>
  );
}

/** Switches the app's language as the settings screen does, and lets what it started finish. */
export async function switchLanguage(setting: LanguageSetting): Promise<void> {
  await act(async () => {
    await language.change(setting);
  });
  await settle();
}

function LoginStub() {
  return <Text>login screen</Text>;
}

function HomeStub() {
  return <Text>home screen</Text>;
}

// renderRouter installs jest's fake timers (every kind, ticks included), so the
// stand-in's answers arrive through faked ticks and promise jobs.
const SETTLE_ROUNDS = 20;

/** Lets every answer of the stand-in arrive, without moving the fake clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < SETTLE_ROUNDS; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** Moves the fake clock on, then lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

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

  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    await setLanguage('en');
  });
}

/** Opens "/print" with the given query and waits for the printer list. */
export async function openPrintScreen(query = '') {
  const result = renderRouter(
    { _layout: Layout, index: HomeStub, print: PrintScreen, login: LoginStub },
    { initialUrl: `/print${query}` },
  );
  await settle();
  return result;
}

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
