/*
 * Drives the scanner screen through its two ways in, camera codes and typed entries, and through
 * the states of the camera permission. The camera is replaced by a plain view whose scan handler
 * the tests call themselves, and by a permission hook that answers from one shared mutable object.
 * That object is reset before each test and must be changed before the screen opens, since
 * permission is read on mount. Results show in two places: the current URL after a printer is
 * accepted, and the recorded alerts after a code is refused.
 */
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { currentUrl, recordAlerts } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/printers/harness';

type Permission = { granted: boolean; status: string };

// What the platform reports for the camera: read on mount, and after a request.
const mockCamera: {
  /**
   * An Error here makes reading the permission fail instead of reporting a state.
   */
  current: Permission | Error;
  afterRequest: Permission;
  requests: number;
} = {
  current: { granted: true, status: 'granted' },
  afterRequest: { granted: true, status: 'granted' },
  requests: 0,
};

// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with `mock`. The object is read inside the callbacks, when a test runs, so it
// is initialised by then.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Passes all props on to the view, which lets `scan` find the scan handler by test id.
    CameraView: (props: object) => React.createElement(View, { ...props, testID: 'camera' }),
    useCameraPermissions: () => {
      // Stays null until a read or a request succeeds; a failing read leaves it null.
      const [permission, setPermission] = React.useState(null);
      // The empty dependency list keeps the function identical between renders, so an effect that
      // depends on it doesn't run again each time.
      const get = React.useCallback(async () => {
        if (mockCamera.current instanceof Error) throw mockCamera.current;
        setPermission(mockCamera.current);
        return mockCamera.current;
      }, []);
      const request = React.useCallback(async () => {
        mockCamera.requests += 1;
        setPermission(mockCamera.afterRequest);
        return mockCamera.afterRequest;
      }, []);
      return [permission, request, get];
    },
  };
});

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openSettings: jest.fn(async () => {}),
}));

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const invalidTitle = t('printerScanner.invalidQrTitle');

beforeEach(() => {
  mockCamera.current = { granted: true, status: 'granted' };
  mockCamera.afterRequest = { granted: true, status: 'granted' };
  mockCamera.requests = 0;
});

async function openScanner() {
  await service.signIn();
  return openAt('/profile/scanner');
}

/**
 * Looks the camera up anew for each code, so the handler of the latest render is called. It throws
 * if the camera isn't shown.
 */
function scan(data: string) {
  act(() => {
    screen.getByTestId('camera').props.onBarcodeScanned({ type: 'qr', data });
  });
}

function typeAndSubmit(text: string) {
  fireEvent.changeText(
    screen.getByPlaceholderText(t('printerScanner.manualInputPlaceholder')),
    text,
  );
  fireEvent.press(screen.getByRole('button', { name: t('printerScanner.manualInputSubmit') }));
}

describe('camera codes', () => {
  it('opens the scanned printer for a printer link', async () => {
    const result = await openScanner();
    scan('https://velunta.example/s/LIB2F');
    await waitFor(() => expect(currentUrl(result)).toBe('/profile/scanner-result?short_id=LIB2F'));
    expect(alerts.all).toHaveLength(0);
  });

  it('raises one invalid-code alert at a time however often the camera reports the code', async () => {
    await openScanner();
    // Five reports of the same code stand for five camera frames. The host merely begins with the
    // right name, so it must be refused.
    for (let frame = 0; frame < 5; frame += 1) scan('https://velunta.example.evil.test/s/LIB2F');
    expect(alerts.all).toHaveLength(1);
    expect(alerts.all[0]).toMatchObject({
      title: invalidTitle,
      message: t('printerScanner.invalidQrBody'),
    });
    expect(alerts.all[0].buttons.map((button) => button.text)).toEqual([
      t('printerScanner.scanAgain'),
    ]);

    // Pressing the button arms the scanner again. The recorder keeps earlier alerts, hence a total
    // of two after the next bad code.
    alerts.press(invalidTitle, t('printerScanner.scanAgain'));
    scan('not a printer');
    expect(alerts.all).toHaveLength(2);
  });

  it('takes no bare short id from the camera', async () => {
    const result = await openScanner();
    // The same text is accepted when typed, as the typed entries below show; the camera needs a
    // whole link.
    scan('abc12');
    expect(alerts.all.map((alert) => alert.title)).toEqual([invalidTitle]);
    expect(currentUrl(result)).toBe('/profile/scanner');
  });

  it('opens one printer per visit: later codes and valid entries do nothing', async () => {
    const result = await openScanner();
    scan('https://velunta.example/s/LIB2F');
    await waitFor(() => expect(currentUrl(result)).toBe('/profile/scanner-result?short_id=LIB2F'));
    await screen.findByText('Library 2F');
    // Going back returns to the same visit, in which one printer has already been opened.
    act(() => router.back());
    await waitFor(() => expect(currentUrl(result)).toBe('/profile/scanner'));

    // A valid link, a bad code and a valid typed id are all ignored now, without a move or an
    // alert.
    scan('https://velunta.example/s/LAB3C');
    scan('junk');
    typeAndSubmit('LAB3C');
    expect(currentUrl(result)).toBe('/profile/scanner');
    expect(alerts.all).toHaveLength(0);

    // A typed entry that is no printer at all still says so.
    typeAndSubmit('no-such-thing');
    expect(alerts.all.map((alert) => alert.title)).toEqual([invalidTitle]);
  });
});

describe('typed entries', () => {
  // Blanks around the text are cut off, and a link may end in a slash.
  it.each([
    ['a bare short id with blanks around it', '  abc12  ', 'abc12'],
    ['a whole link', 'https://velunta.example/s/FIN9/', 'FIN9'],
  ])('opens the printer of %s', async (_case, text, shortId) => {
    const result = await openScanner();
    typeAndSubmit(text);
    await waitFor(() =>
      expect(currentUrl(result)).toBe(`/profile/scanner-result?short_id=${shortId}`),
    );
  });

  it('does nothing for blanks only', async () => {
    const result = await openScanner();
    typeAndSubmit('   ');
    expect(alerts.all).toHaveLength(0);
    expect(currentUrl(result)).toBe('/profile/scanner');
  });

  // Hyphens, underscores and dots don't belong in a short id, and a link to a lookalike host is
  // refused as a whole.
  it.each([['abc-12'], ['abc_12'], ['..'], ['https://velunta-example.test/s/abc12']])(
    'raises the invalid-code alert for %s',
    async (text) => {
      await openScanner();
      typeAndSubmit(text);
      expect(alerts.all.map((alert) => alert.title)).toEqual([invalidTitle]);
    },
  );
});

describe('camera permission', () => {
  it('offers the settings, a new request and the typed entry when refused', async () => {
    mockCamera.current = { granted: false, status: 'denied' };
    await openScanner();
    expect(await screen.findByText(t('printerScanner.permissionDeniedTitle'))).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByPlaceholderText(t('printerScanner.manualInputPlaceholder'))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: t('printerScanner.openSettings') }));
    // No other test here presses this button, so one call is the full count.
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // The request answers asynchronously. The awaited act lets its granted result, the default set
    // before each test, reach the screen so the camera appears.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('printerScanner.permissionRetry') }));
    });
    expect(mockCamera.requests).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it('never asks by itself', async () => {
    mockCamera.current = { granted: false, status: 'undetermined' };
    await openScanner();
    // Waits until the permission has been read; checked earlier, a count of zero would prove
    // little.
    await screen.findByText(t('printerScanner.permissionDeniedTitle'));
    expect(mockCamera.requests).toBe(0);
  });

  it('falls back to the typed entry where the permission cannot be read', async () => {
    // The read rejects, so the permission stays null. The screen must still show the refusal text
    // and keep the typed entry working.
    mockCamera.current = new Error('navigator.permissions API is not available');
    const result = await openScanner();
    await screen.findByText(t('printerScanner.permissionDeniedTitle'));
    typeAndSubmit('FIN9');
    await waitFor(() => expect(currentUrl(result)).toBe('/profile/scanner-result?short_id=FIN9'));
  });
});
