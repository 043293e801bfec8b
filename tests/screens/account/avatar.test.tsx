import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n, setLanguage } from '@/i18n';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';

// jest lifts this call above the imports, so the ImagePicker imported above is already this mock
// and the two constants below are its functions.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const requestPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

// The stand-in reads descriptors of files that exist; any other address uploads a 1x1 PNG.
const PICKED_PHOTO = 'file:///cache/ImagePicker/cropped.jpg';
const NOT_A_PICTURE = `file://${process.cwd()}/package.json`;

/**
 * null stands for a cancelled picker. Otherwise the asset gets a 1x1 size and only the fields the
 * test gives, so mimeType and fileName stay absent unless named.
 */
function pickerReturns(asset: Partial<ImagePicker.ImagePickerAsset> | null) {
  launchLibrary.mockResolvedValue(
    asset
      ? { canceled: false, assets: [{ width: 1, height: 1, ...asset }] }
      : { canceled: true, assets: null },
  );
}

const saveButton = () => screen.getByRole('button', { name: t('profileEdit.save') });

/**
 * The async act lets the promises of the permission request and the picker finish before the test
 * goes on.
 */
async function pick() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('profileEdit.changeAvatar') }));
  });
}

async function save() {
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

const avatarCalls = () => service.calls.filter((call) => call.path === '/user/avatar');

beforeEach(async () => {
  // mockReset drops the calls and answers of the test before, which matters for the check that the
  // picker was not opened.
  requestPermission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  launchLibrary.mockReset();
  await service.signIn();
});

it('a refused permission shows the fixed English message in every language', async () => {
  await setLanguage('zh-CN');
  requestPermission.mockResolvedValue({ granted: false, status: 'denied' });
  await openAt('/profile/avatar');

  await pick();

  expect(alerts.all).toEqual([
    { title: t('login.alert.confirm'), message: 'Photo library permission denied', buttons: [] },
  ]);
  expect(launchLibrary).not.toHaveBeenCalled();
});

it('opens the picker for one square-cropped image; cancelling keeps the earlier pick', async () => {
  await openAt('/profile/avatar');
  expect(saveButton()).toBeDisabled();
  pickerReturns({ uri: PICKED_PHOTO });
  await pick();

  // Replaces the first answer, so the second press meets a cancelled picker while a photo is
  // already chosen.
  pickerReturns(null);
  await pick();

  expect(launchLibrary).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    }),
  );
  expect(JSON.stringify(screen.getByTestId('avatar-preview').props.source)).toContain(PICKED_PHOTO);
  expect(saveButton()).toBeEnabled();
});

it('uploads an asset without type or name as image/jpeg "avatar-<ms>.jpg", reloads the user and goes back', async () => {
  // The spy still calls the real append, so the upload goes through as usual while its arguments
  // are recorded.
  const append = jest.spyOn(FormData.prototype, 'append');
  // Freezes the clock so the made-up file name is known: 1_700_000_000_000 gives
  // "avatar-1700000000000.jpg".
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  // The edit screen is opened first so that going back after the upload has a screen to return to.
  const result = await openAt('/profile/edit');
  act(() => router.push('/profile/avatar'));
  pickerReturns({ uri: PICKED_PHOTO });
  await pick();

  await save();

  expect(append).toHaveBeenCalledWith('avatar', {
    uri: PICKED_PHOTO,
    name: 'avatar-1700000000000.jpg',
    type: 'image/jpeg',
  });
  expect(service.state.users.get(SEED_IDS.alice)!.avatarFileId).not.toBe('');
  // Order matters here: the user is fetched after the upload, so the answer can already include
  // the new picture.
  expect(service.calls.map((call) => call.path).slice(-2)).toEqual(['/user/avatar', '/user/me']);
  alerts.press(t('profileEdit.saveSuccess'), t('login.alert.confirm'));
  await waitFor(() => expect(result.getPathname()).toBe('/profile/edit'));
});

it('a refused upload shows the message in the error box and keeps the pick for another try', async () => {
  await openAt('/profile/avatar');
  pickerReturns({ uri: NOT_A_PICTURE, mimeType: 'image/png', fileName: 'me.png' });
  await pick();

  await save();
  expect(
    await screen.findByText('The avatar must be a PNG, JPEG, GIF or WebP picture'),
  ).toBeTruthy();
  expect(alerts.all).toEqual([]);

  await save();
  // The second call proves that the pick survived: without one the save button is disabled and a
  // press sends nothing.
  expect(avatarCalls()).toHaveLength(2);
});
