/*
 * Checks where showDialog sends a request, to Alert or to the in-app queue, and how DialogHost
 * draws that queue. Platform.OS is replaced for a test and Alert.alert is a spy, so either route
 * can be observed without a device. Typically a test mounts DialogHost, asks for a dialog inside
 * act, presses a button by its label and then looks at what is still on screen. The queue is
 * module state shared by the tests, so it has to be drained after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal, Platform } from 'react-native';

import { i18n } from '@/i18n';
import { DialogHost, showDialog, type DialogButton } from '@/platform/dialog';
import { closeDialog, currentDialog } from '@/platform/dialogQueue';

/**
 * Slices of this list give the smaller dialogs: the cancel button is last, so slice(0, 3) leaves
 * three buttons and no cancel.
 */
function fourButtons() {
  const presses = {
    keep: jest.fn(),
    archive: jest.fn(),
    remove: jest.fn(),
    cancel: jest.fn(),
  };
  const buttons: DialogButton[] = [
    { text: 'Keep', onPress: presses.keep },
    { text: 'Archive', onPress: presses.archive },
    { text: 'Delete', style: 'destructive', onPress: presses.remove },
    { text: 'Cancel', style: 'cancel', onPress: presses.cancel },
  ];
  return { buttons, presses };
}

function onPlatform(os: typeof Platform.OS) {
  // Put back by jest.restoreAllMocks in afterEach, so the platform lasts for one test.
  jest.replaceProperty(Platform, 'OS', os);
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The spy does nothing, so the Alert route leaves only its call as evidence.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // The queue is process-wide: leave nothing behind for the next test.
  for (let dialog = currentDialog(); dialog; dialog = currentDialog()) closeDialog(dialog.id);
  jest.restoreAllMocks();
});

describe('showDialog: Alert or the in-app dialog', () => {
  // The limit lies between 3 and 4 buttons on a phone: android with 3 still goes to Alert, with 4
  // to the queue. On web even 0 buttons go to the queue.
  it.each<[typeof Platform.OS, number, 'alert' | 'in-app']>([
    ['android', 0, 'alert'],
    ['android', 3, 'alert'],
    ['android', 4, 'in-app'],
    ['ios', 2, 'alert'],
    ['ios', 4, 'in-app'],
    ['web', 0, 'in-app'],
    ['web', 1, 'in-app'],
  ])('on %s with %i buttons: %s', (os, count, expected) => {
    onPlatform(os);
    const buttons = fourButtons().buttons.slice(0, count);
    render(<DialogHost />);

    act(() => showDialog('Title', 'Message', count > 0 ? buttons : undefined));

    if (expected === 'alert') {
      expect(alertSpy).toHaveBeenCalledWith('Title', 'Message', count > 0 ? buttons : undefined);
      // The host is mounted in this case too, so an empty screen shows that the request was not
      // queued as well as sent to Alert.
      expect(screen.queryByText('Title')).toBeNull();
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
      expect(screen.getByText('Title')).toBeTruthy();
    }
  });
});

describe('DialogHost on web with four buttons', () => {
  beforeEach(() => onPlatform('web'));

  it('shows the title, the message and every button in order', () => {
    render(<DialogHost />);
    act(() => showDialog('Document', 'What should happen to it?', fourButtons().buttons));

    expect(screen.getByText('Document')).toBeTruthy();
    expect(screen.getByText('What should happen to it?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Keep',
      'Archive',
      'Delete',
      'Cancel',
    ]);
  });

  it.each([
    ['Keep', 'keep'],
    ['Archive', 'archive'],
    ['Delete', 'remove'],
    ['Cancel', 'cancel'],
  ] as const)('"%s" closes the dialog and runs its own action only', (label, key) => {
    const { buttons, presses } = fourButtons();
    render(<DialogHost />);
    act(() => showDialog('Document', 'What should happen to it?', buttons));

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(screen.queryByText('Document')).toBeNull();
    for (const [name, press] of Object.entries(presses)) {
      expect(press).toHaveBeenCalledTimes(name === key ? 1 : 0);
    }
  });

  it('runs the action after the dialog has closed', () => {
    // A value that currentDialog never returns, so a press that did not run its action cannot pass
    // for a closed dialog (null).
    let openWhilePressed: unknown = 'not pressed';
    render(<DialogHost />);
    act(() =>
      showDialog('Document', undefined, [
        ...fourButtons().buttons.slice(0, 3),
        { text: 'Cancel', style: 'cancel', onPress: () => (openWhilePressed = currentDialog()) },
      ]),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(openWhilePressed).toBeNull();
  });

  it('treats the back button and Escape as the cancel button', () => {
    const { buttons, presses } = fourButtons();
    render(<DialogHost />);
    act(() => showDialog('Document', undefined, buttons));

    // React Native calls onRequestClose for Android's back button, and react-native-web for
    // Escape, so calling the prop stands for both.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    expect(presses.cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Document')).toBeNull();
  });

  it('stays open on back or Escape when there is no cancel button', () => {
    const { buttons, presses } = fourButtons();
    render(<DialogHost />);
    act(() => showDialog('Document', undefined, buttons.slice(0, 3)));

    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    expect(screen.getByText('Document')).toBeTruthy();
    expect(Object.values(presses).every((press) => press.mock.calls.length === 0)).toBe(true);
  });
});

describe('DialogHost on web', () => {
  beforeEach(() => onPlatform('web'));

  it('gives a dialog without buttons one confirming button that closes it', () => {
    render(<DialogHost />);
    act(() => showDialog('Saved', ''));

    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      i18n.t('login.alert.confirm'),
    ]);

    fireEvent.press(buttons[0]);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows dialogs one at a time in the order they were asked for', () => {
    render(<DialogHost />);
    // Both are queued before the host draws again; only the head of the queue may appear.
    act(() => {
      showDialog('First', undefined, [{ text: 'Next' }]);
      showDialog('Second', undefined, [{ text: 'Done' }]);
    });

    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('shows a dialog asked for before the host was mounted', () => {
    // No act here: no host is mounted, so no component is subscribed yet. The host has to read the
    // queue when it mounts, as the publish has already passed.
    showDialog('Early', 'Asked for at start-up');

    render(<DialogHost />);

    expect(screen.getByText('Asked for at start-up')).toBeTruthy();
  });
});
