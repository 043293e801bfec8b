import * as ImagePicker from 'expo-image-picker';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import * as communityApi from '@/api/community';
import * as fileBytes from '@/api/fileBytes';
import { i18n } from '@/i18n';
import {
  answerWith,
  holdRequests,
  press,
  recordAlerts,
  settle,
  switchLanguage,
} from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { callsTo, isDisabled, jsonBody, openAt, request } from '@/tests/screens/community/harness';

// jest moves this call above the imports, so the screen gets these functions too. They return
// undefined until a test or beforeEach gives them a result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
/**
 * The cast changes only the type: this is the same function that the screen calls, now with the
 * mock methods visible.
 */
const requestPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Takes two UTF-16 units, so it can straddle the title's limit.
 */
const GRIN = '\u{1F600}';

/**
 * atob gives one character for each byte, and charCodeAt turns each back into its number.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (ch) => ch.charCodeAt(0),
);

beforeEach(async () => {
  // The reset drops what an earlier test set, so a refused permission cannot leak into the next
  // one.
  requestPermission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  // Left without an answer on purpose of order: a test sets the picker's result before it presses
  // the add tile.
  launchLibrary.mockReset();
  // A picked address with "text" in it reads as something that is no picture.
  jest
    .spyOn(fileBytes, 'readFileBytes')
    .mockImplementation(async (uri: string) =>
      uri.includes('text') ? new TextEncoder().encode('plain text') : PNG,
    );
  await service.signIn();
});

/**
 * Makes the picker return these addresses in this order, named by position: two of them become
 * photo-0.png and photo-1.png. The type is image/png even for an address with "text" in it, so
 * only the bytes tell that one apart.
 */
function picks(...uris: string[]) {
  launchLibrary.mockResolvedValue({
    canceled: false,
    assets: uris.map((uri, i) => ({
      uri,
      width: 1,
      height: 1,
      fileName: `photo-${i}.png`,
      mimeType: 'image/png',
    })),
  });
}

/**
 * The community tab lies below the form, so a test can see the form go back after a submit.
 */
const openNew = () => openAt('/community/post-create', { history: ['/community'] });
const openEdit = (id: string) =>
  openAt(`/community/post-create?id=${id}`, { history: ['/community'] });
const field = (id: string) => screen.getByTestId(id);
/**
 * Replaces the field's whole text, as one change event; it does not append.
 */
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const publish = () => press(screen.getByRole('button', { name: t('community.create.publish') }));
const save = () => press(screen.getByRole('button', { name: t('community.create.save') }));
const addImages = () => press(screen.getByTestId('add-images'));
/**
 * Searches inside one row, so a document and a printer with the same label could not be confused.
 */
const chip = (row: string, label: string) =>
  within(screen.getByTestId(row)).getByRole('button', { name: label });
/**
 * "editor-image-" is 13 characters long, so "editor-image-8001" gives "8001". The ids come in the
 * order in which the tiles are shown.
 */
const heldImages = () =>
  screen.queryAllByTestId(/^editor-image-/).map((node) => String(node.props.testID).slice(13));
/**
 * Reads the first call to the path, so a test that submits twice would still see the earlier body.
 */
const sentPost = (path = '/community/post') => jsonBody(callsTo(service, 'POST', path)[0]);

describe('a new post', () => {
  it('refuses a title of blanks and sends nothing', async () => {
    await openNew();
    type('post-title', '   ');
    await publish();
    expect(alerts.all).toEqual([
      expect.objectContaining({ title: t('community.create.titleRequired') }),
    ]);
    expect(callsTo(service, 'POST', '/community/post')).toEqual([]);
  });

  it('sends the trimmed fields, the tags split and the links, then goes back', async () => {
    const result = await openNew();
    type('post-title', '  Duplex tips  ');
    type('post-content', '  Long edge is best.  ');
    // Mixes the plain comma with the full-width one. Both split, blanks are trimmed, and the empty
    // piece between the double commas is dropped, but the repeated "tips" is kept.
    type('post-tags', ' tips, paper，duplex ,, tips ');
    await press(chip('document-choices', 'Velunta quick start'));
    await press(chip('printer-choices', 'Dorm printer'));
    await publish();

    // The exact match also shows that a post without pictures sends an empty list of image ids.
    expect(sentPost()).toEqual({
      title: 'Duplex tips',
      content: 'Long edge is best.',
      tags: ['tips', 'paper', 'duplex', 'tips'],
      image_file_ids: [],
      document_id: SEED_IDS.quickStart,
      printer_id: SEED_IDS.dormPrinter,
    });
    expect(result.getPathname()).toBe('/community');
  });

  it('lets a second press on a linked chip remove the link, and another chip replace it', async () => {
    await openNew();
    type('post-title', 'Links');
    await press(chip('document-choices', 'Velunta quick start'));
    // Only one document can be linked, so choosing another moves the selection instead of adding
    // to it.
    await press(chip('document-choices', 'Meeting notes'));
    expect(chip('document-choices', 'Meeting notes').props.accessibilityState.selected).toBe(true);
    expect(chip('document-choices', 'Velunta quick start').props.accessibilityState.selected).toBe(
      false,
    );
    await press(chip('printer-choices', 'Dorm printer'));
    await press(chip('printer-choices', 'Dorm printer'));
    await publish();
    const body = sentPost();
    expect(body.document_id).toBe(SEED_IDS.meetingNotes);
    // The key must be missing from the sent JSON altogether, not present with an empty value.
    expect('printer_id' in body).toBe(false);
  });

  it('shows a document without a title by its stored file name, as stored', async () => {
    const doc = service.state.documents.get(SEED_IDS.meetingNotes)!;
    doc.title = '';
    // The percent sequence has to reach the chip unchanged; decoding it would show a name that is
    // not the stored one.
    doc.filename = 'meeting%20notes.docx';
    await openNew();
    expect(chip('document-choices', 'meeting%20notes.docx')).toBeTruthy();
  });

  it('shows no chip rows when a choice list fails', async () => {
    // Only the printer list fails, yet neither row appears: the two lists are shown together or
    // not at all. The form stays usable without an alert.
    answerWith(request('GET', '/printer'), { ok: false, code: 500, msg: 'down' }, 500);
    await openNew();
    expect(screen.queryByTestId('document-choices')).toBeNull();
    expect(screen.queryByTestId('printer-choices')).toBeNull();
    expect(alerts.all).toEqual([]);
  });

  it('holds the title to 255 units, cut on whole characters', async () => {
    await openNew();
    type('post-title', 'x'.repeat(300));
    expect(field('post-title').props.value).toHaveLength(255);
    // 254 letters and a character of two units make 256. A cut at 255 would keep half of it, so
    // the whole character goes and 254 remain.
    type('post-title', `${'y'.repeat(254)}${GRIN}`);
    expect(field('post-title').props.value).toBe('y'.repeat(254));
    expect(field('post-title').props.maxLength).toBe(255);
  });

  it('keeps a submit that failed on the form, with the message, to be sent again', async () => {
    await openNew();
    answerWith(request('POST', '/community/post'), { ok: false, code: 40001, msg: 'Slow down' });
    type('post-title', 'Again');
    await publish();
    expect(alerts.all).toEqual([
      expect.objectContaining({ title: t('community.create.submitFailed'), message: 'Slow down' }),
    ]);
    const button = screen.getByRole('button', { name: t('community.create.publish') });
    // The button has to be released after the failure, or the kept text could not be sent again.
    expect(isDisabled(button)).toBe(false);
    expect(field('post-title').props.value).toBe('Again');
  });
});

describe('images', () => {
  it('uploads the picked images one by one and stops at the first failure', async () => {
    // The middle address contains "text", so its bytes are plain text and the service refuses it.
    picks('file:///a.png', 'file:///text-b.png', 'file:///c.png');
    await openNew();
    await addImages();
    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 0.8,
    });
    // Two calls, for the first and second image; the third is never tried. The first one stays on
    // the form.
    expect(callsTo(service, 'POST', '/community/upload_image')).toHaveLength(2);
    expect(heldImages()).toHaveLength(1);
    expect(alerts.all).toEqual([
      expect.objectContaining({
        title: t('community.create.uploadFailed'),
        message: expect.stringContaining('Only PNG'),
      }),
    ]);
  });

  it('names an image without a name and type as the service expects', async () => {
    // The spy only watches; the real upload still runs.
    const upload = jest.spyOn(communityApi, 'uploadPostImage');
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///bare', width: 1, height: 1 }],
    });
    await openNew();
    await addImages();
    // The number in the made-up name varies, so only its shape is checked.
    expect(upload).toHaveBeenCalledWith({
      uri: 'file:///bare',
      name: expect.stringMatching(/^image_\d+\.jpg$/),
      type: 'image/jpeg',
    });
  });

  it('keeps the add tile busy while a batch uploads', async () => {
    picks('file:///a.png');
    await openNew();
    // Set before the tile is pressed, so that the busy state can be seen while the upload is out.
    const held = holdRequests(request('POST', '/community/upload_image'));
    await addImages();
    expect(isDisabled(screen.getByTestId('add-images'))).toBe(true);
    expect(screen.getByTestId('images-uploading')).toBeTruthy();
    await held.release();
    await settle();
    expect(isDisabled(screen.getByTestId('add-images'))).toBe(false);
    expect(heldImages()).toHaveLength(1);
  });

  // The last column says whether an alert is expected. A refusal is explained to the user, while
  // cancelling is the user's own choice and stays silent.
  it.each([
    ['a refused permission', { granted: false, status: 'denied' }, true],
    ['a cancelled picker', { granted: true, status: 'granted' }, false],
  ])('uploads nothing after %s', async (_case, permission, alerted) => {
    requestPermission.mockResolvedValue(permission);
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    await openNew();
    await addImages();
    expect(callsTo(service, 'POST', '/community/upload_image')).toEqual([]);
    expect(alerts.all.map((alert) => alert.title)).toEqual(
      alerted ? [t('community.create.permissionDenied')] : [],
    );
    // Without the permission the picker must not open at all.
    expect(launchLibrary).toHaveBeenCalledTimes(alerted ? 0 : 1);
  });

  it('sends the images held, in order, without one removed', async () => {
    picks('file:///a.png', 'file:///b.png', 'file:///c.png');
    await openNew();
    await addImages();
    const [first, second, third] = heldImages();
    // Removing the middle one shows that the others keep their order and that the list is not
    // merely cut at an end.
    await press(screen.getByTestId(`remove-image-${second}`));
    type('post-title', 'Pictures');
    await publish();
    expect(sentPost().image_file_ids).toEqual([first, third]);
  });

  it("shows the service's refusal of more images than it takes, and keeps them", async () => {
    picks(...Array.from({ length: 10 }, (_, i) => `file:///p${i}.png`));
    await openNew();
    await addImages();
    // The form sets no limit of its own here: all ten are uploaded and held, and the refusal comes
    // only with the submit.
    expect(heldImages()).toHaveLength(10);
    type('post-title', 'Too many');
    await publish();
    expect(alerts.all).toEqual([
      expect.objectContaining({ title: t('community.create.submitFailed') }),
    ]);
    expect(alerts.all[0].message).not.toBe('');
    expect(heldImages()).toHaveLength(10);
    // The service starts with three posts, so the refused one was not stored.
    expect(service.state.posts.size).toBe(3);
  });
});

describe('editing a post', () => {
  it('shows the spinner until the post has loaded, then the filled form', async () => {
    // Keeps the post from arriving, so the state before the form is filled can be checked.
    const held = holdRequests(request('GET', '/community/detail'));
    await openEdit('4002');
    expect(screen.getByText(t('community.create.editTitle'))).toBeTruthy();
    expect(screen.queryByTestId('post-title')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    await held.release();
    await settle();

    expect(field('post-title').props.value).toBe('Tips for double-sided printing');
    // Stored tags are joined with a comma and a blank, a form that the same field splits again on
    // saving.
    expect(field('post-tags').props.value).toBe('tips, paper');
    expect(heldImages()).toEqual(['8001', '8002']);
    expect(chip('document-choices', 'Velunta quick start').props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('saves the post with its id, images and link, then goes back', async () => {
    const result = await openEdit('4002');
    type('post-content', 'Edited content');
    await save();
    // An update carries the whole post and not just the changed field, so untouched tags, images
    // and links must be sent along or they would be missing from the request.
    expect(sentPost('/community/update')).toEqual({
      id: '4002',
      title: 'Tips for double-sided printing',
      content: 'Edited content',
      tags: ['tips', 'paper'],
      image_file_ids: ['8001', '8002'],
      document_id: SEED_IDS.quickStart,
    });
    expect(service.state.posts.get('4002')!.content).toBe('Edited content');
    expect(result.getPathname()).toBe('/community');
  });

  it('sends no image and no link after the user removed them all', async () => {
    await openEdit('4002');
    await press(screen.getByTestId('remove-image-8001'));
    await press(screen.getByTestId('remove-image-8002'));
    await press(chip('document-choices', 'Velunta quick start'));
    await save();
    const body = sentPost('/community/update');
    // Removed images go out as an empty list, whereas a removed link is shown by leaving its key
    // out.
    expect(body.image_file_ids).toEqual([]);
    expect('document_id' in body).toBe(false);
    expect('printer_id' in body).toBe(false);
  });

  it('keeps a link that is not among the first 100 choices', async () => {
    // The post links to a document and a printer; with the empty document list below, no chip can
    // stand for that document.
    answerWith(request('GET', '/community/detail'), {
      ok: true,
      code: 200,
      msg: '',
      data: {
        id: '4003',
        title: 'Far links',
        content: '',
        tags: [],
        images: [],
        document: { id: SEED_IDS.thesis },
        printer: { id: SEED_IDS.financePrinter, name: 'Finance' },
      },
    });
    answerWith(request('GET', '/document/list'), {
      ok: true,
      code: 200,
      msg: '',
      page: 1,
      total: 0,
      list: [],
    });
    await openEdit('4003');
    // The link has no chip to show it, yet saving must still send it: the id comes from the loaded
    // post, not from the choices.
    expect(screen.queryByTestId('document-choices')).toBeNull();
    await save();
    const [sent] = callsTo(service, 'POST', '/community/update');
    expect(jsonBody(sent)).toMatchObject({
      document_id: SEED_IDS.thesis,
      printer_id: SEED_IDS.financePrinter,
    });
  });

  // A success without a post in it is treated like a failure. An empty form here would let a save
  // overwrite the stored post with blanks.
  it.each([
    ['a failed load', { ok: false, code: 50000, msg: 'down' }],
    ['an answer without a post', { ok: true, code: 200, msg: '', data: {} }],
  ])('after %s offers no form that could save over the post, but a retry', async (_c, envelope) => {
    let failing = true;
    const detailRequest = request('GET', '/community/detail');
    answerWith((url, init) => failing && detailRequest(url, init), envelope);
    await openEdit('4002');
    expect(alerts.all.map((alert) => alert.title)).toEqual([t('community.notFound')]);
    expect(screen.getByText(t('community.notFound'))).toBeTruthy();
    expect(screen.queryByTestId('post-title')).toBeNull();
    expect(screen.queryByRole('button', { name: t('community.create.save') })).toBeNull();
    expect(callsTo(service, 'POST', '/community/update')).toEqual([]);

    // Counted just before the retry, so the check does not depend on how many loads the opening
    // took.
    const loads = callsTo(service, 'GET', '/community/detail').length;
    failing = false;
    await press(screen.getByRole('button', { name: t('common.retry') }));
    expect(callsTo(service, 'GET', '/community/detail')).toHaveLength(loads + 1);
    expect(field('post-title').props.value).toBe('Tips for double-sided printing');
  });

  it('shows a stored title past 255 units whole and saves it only as shown', async () => {
    // Longer than the limit of 255, so cutting it on load would silently change the stored title.
    const stored = 'x'.repeat(300);
    service.state.posts.get('4002')!.title = stored;
    await openEdit('4002');
    expect(field('post-title').props.value).toBe(stored);

    // Sent as it stands; the service's refusal says why, and the stored title stays whole.
    await save();
    // All 300 units are sent; the form neither shortens the title nor blocks the save.
    expect(sentPost('/community/update').title).toBe(stored);
    expect(alerts.all).toEqual([
      expect.objectContaining({
        title: t('community.create.submitFailed'),
        message: 'title must be at most 255 characters',
      }),
    ]);
    expect(service.state.posts.get('4002')!.title).toBe(stored);

    // The field lets it get shorter, never longer, and new text stops at 255 again.
    type('post-title', `${stored}y`);
    // 301 units would be longer than what is there, so the field keeps its 300.
    expect(field('post-title').props.value).toBe(stored);
    // 280 is still above 255 but shorter than 300, so it is accepted.
    type('post-title', 'x'.repeat(280));
    expect(field('post-title').props.value).toHaveLength(280);
    // Once the text is below 255 the allowance for the long title is gone, and 300 units are cut
    // to 255.
    type('post-title', 'x'.repeat(100));
    type('post-title', 'x'.repeat(300));
    expect(field('post-title').props.value).toHaveLength(255);
  });

  it('keeps what the user typed across a change of language', async () => {
    await openEdit('4002');
    type('post-title', 'My new title');
    type('post-tags', 'one, two');
    // The number of loads before the switch; another load would fill the form from the service and
    // wipe out the typed text.
    const loads = callsTo(service, 'GET', '/community/detail').length;
    await switchLanguage('zh-CN');
    await settle();
    // t gives the text of the new language by now, so this shows that the screen has really
    // switched.
    expect(screen.getByText(t('community.create.editTitle'))).toBeTruthy();
    expect(field('post-title').props.value).toBe('My new title');
    expect(field('post-tags').props.value).toBe('one, two');
    expect(callsTo(service, 'GET', '/community/detail')).toHaveLength(loads);
  });
});
