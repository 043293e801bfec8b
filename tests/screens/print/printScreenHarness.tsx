import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import PrintScreen from '@/app/print';
import { QueryProvider } from '@/queries/QueryProvider';
import type { RecordedCall, StandInHandle } from '@/tests/helpers/service';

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

/** Each test runs signed in on the fake clock, with system alerts silenced. */
export function signedInOnFakeClock(service: StandInHandle): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await service.signIn();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

// The screens read the current user through the query layer, as under the app's root layout.
function QueryLayout() {
  return (
    <QueryProvider>
      <Slot />
    </QueryProvider>
  );
}

/** Opens "/print" with the given query and waits for the printer list. */
export async function openPrintScreen(query = '') {
  const result = renderRouter(
    { _layout: QueryLayout, index: HomeStub, print: PrintScreen, login: LoginStub },
    { initialUrl: `/print${query}` },
  );
  await settle();
  return result;
}

export const printerCard = (name: string) => screen.getByRole('button', { name });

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
