import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { WEBSITE_URL } from '@/config';
import { i18n } from '@/i18n';
import { StorageService } from '@/session/storage';
import { answerWith, currentUrl, holdRequests } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { backgroundOf, openAt, rowTexts } from '@/tests/screens/printers/harness';

// Replaces openURL alone, so that the web site link can be asserted; the rest of the module stays
// real.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(async () => true),
}));

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const t = i18n.t;
const shared = t('profile.printersShared');

async function openPrinters() {
  await service.signIn();
  const result = await openAt('/profile/printers');
  await screen.findByText('Dorm printer');
  return result;
}

describe('my printers', () => {
  it('marks the printers that others share once the user is known', async () => {
    await openPrinters();
    // Alice owns the dorm printer; the library printer is the admin's, shared with her.
    await screen.findByLabelText(`${shared} · Library 2F`);
    expect(screen.queryByLabelText(`${shared} · Dorm printer`)).toBeNull();
    // The exact match skips labels that go on with " · " and a printer's name, so this counts the
    // bare markers: four, with the user's own dorm printer left out.
    expect(screen.getAllByLabelText(shared)).toHaveLength(4);
  });

  it('shows no marker while the user is still unknown', async () => {
    await service.signIn();
    await StorageService.clearUserInfo();
    // Must be in place before the route opens. With the stored user cleared and this request held,
    // the list loads without a known user, and waiting for a row first keeps the check for missing
    // markers from passing on an empty screen.
    const held = holdRequests((url) => url.pathname.endsWith('/user/me'));
    await openAt('/profile/printers');
    await screen.findByText('Library 2F');
    expect(screen.queryAllByLabelText(shared)).toHaveLength(0);

    await held.release();
    await screen.findByLabelText(`${shared} · Library 2F`);
  });

  it.each([
    ['online', 'Library 2F', '#34C759'],
    ['busy', 'Dorm printer', '#FFA500'],
    ['offline', 'Office Photo', '#999'],
    ['printing', 'Lobby printer', '#999'],
  ])('shows the status %s as sent, with its dot', async (status, name, color) => {
    await openPrinters();
    let row = screen.getByText(name);
    // Climbs from the name to the nearest ancestor that holds a dot, which is the printer's row.
    // Going higher would take in the dots of other rows, and getByTestId fails on more than one
    // match.
    while (!within(row).queryByTestId('status-dot')) row = row.parent!;
    expect(within(row).getByText(status)).toBeTruthy();
    expect(backgroundOf(within(row).getByTestId('status-dot'))).toBe(color);
  });

  // The fallbacks stack: the address stands in once model, location and city are empty, and "-"
  // once the address is empty too.
  it.each([
    ['model, location and city', {}, 'M404dn · Library, 2nd floor · Hangzhou'],
    ['only a city', { model: '', location: '' }, 'Hangzhou'],
    ['only an address', { model: '', location: '', city: '' }, '10.0.12.31'],
    ['nothing', { model: '', location: '', city: '', ip: '' }, '-'],
  ])('describes a printer with %s', async (_case, change, line) => {
    Object.assign(service.state.printers.get(SEED_IDS.libraryPrinter)!, change);
    await openPrinters();
    // getByText also fails on two matches, so no other listed printer may be described by the same
    // line.
    expect(screen.getByText(line, { exact: true })).toBeTruthy();
  });

  it('titles a printer without names by its id', async () => {
    Object.assign(service.state.printers.get(SEED_IDS.libraryPrinter)!, {
      name: '',
      deviceName: '',
    });
    await openPrinters();
    expect(screen.getByText(SEED_IDS.libraryPrinter)).toBeTruthy();
  });

  it("opens a printer's details, and the scanner from the header", async () => {
    const result = await openPrinters();
    fireEvent.press(screen.getByText('Design Lab Color'));
    await waitFor(() =>
      expect(currentUrl(result)).toBe(`/profile/printer-detail?id=${SEED_IDS.colorPrinter}`),
    );
    await screen.findByText('Canon imageRUNNER C3226');

    act(() => router.back());
    await screen.findByText('Dorm printer');
    fireEvent.press(screen.getByRole('button', { name: t('printerScanner.title') }));
    await waitFor(() => expect(currentUrl(result)).toBe('/profile/scanner'));
    // Coming back from the details did not load the list again.
    expect(
      service.calls.filter((call) => call.path === '/printer' && call.query.get('size') === '50'),
    ).toHaveLength(1);
  });

  it('offers the web site when the user has no printer, also after a refresh', async () => {
    await openPrinters();
    // Withdraws every share and then deletes the user's own printer, which leaves nothing to list
    // at the next load.
    for (const printer of service.state.printers.values()) printer.sharedWith = [];
    service.state.printers.delete(SEED_IDS.dormPrinter);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText(t('profile.printersOnboarding.title'))).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: t('profile.printersOnboarding.cta') }));
    expect(Linking.openURL).toHaveBeenCalledWith(WEBSITE_URL);
  });

  it('shows a failed load in place of the list', async () => {
    await service.signIn();
    answerWith(
      (url) => url.pathname.endsWith('/api/printer'),
      { ok: false, code: 50000, msg: 'printers are away' },
      500,
    );
    await openAt('/profile/printers');
    expect(await screen.findByText('printers are away')).toBeTruthy();
  });
});

describe('printer details', () => {
  async function openDetail(id: string) {
    await service.signIn();
    return openAt(`/profile/printer-detail?id=${encodeURIComponent(id)}`);
  }

  it("shows the owner's id first, then the name the look-up gives", async () => {
    const held = holdRequests((url) => url.pathname.endsWith('/user/batch_load_base_info'));
    await openDetail(SEED_IDS.libraryPrinter);
    await screen.findByText('HP LaserJet Pro M404dn');
    // Index 0 is the label and index 1 the value. The look-up is still held, so the raw id shows.
    expect(rowTexts(t('printerDetail.field.ownerId'))[1]).toBe(SEED_IDS.admin);
    await held.release();
    const owner = service.state.users.get(SEED_IDS.admin)!;
    await waitFor(() =>
      expect(rowTexts(t('printerDetail.field.ownerId'))[1]).toBe(owner.nickname || owner.username),
    );
  });

  // The status printing shows as sent, with #999, while offline has a translated text and #9E9E9E.
  // The list screen gives offline #999, so the colours of the two screens are not interchangeable.
  it.each([
    ['offline', SEED_IDS.photoPrinter, t('printerDetail.status.offline'), '#9E9E9E'],
    ['printing', SEED_IDS.jammedPrinter, 'printing', '#999'],
    ['online', SEED_IDS.libraryPrinter, t('printerDetail.status.online'), '#34C759'],
  ])('shows the status %s by its text and dot', async (_status, id, text, color) => {
    await openDetail(id);
    await screen.findByText(t('printerDetail.section.capabilities'));
    const [, shown] = rowTexts(t('printerDetail.field.status'));
    expect(shown).toBe(text);
    expect(backgroundOf(screen.getByTestId('status-dot'))).toBe(color);
  });

  it('shows the device name as the model, and "-" without one', async () => {
    Object.assign(service.state.printers.get(SEED_IDS.libraryPrinter)!, { deviceName: '' });
    await openDetail(SEED_IDS.libraryPrinter);
    await screen.findByText(t('printerDetail.section.capabilities'));
    expect(rowTexts(t('printerDetail.field.model'))).toEqual([t('printerDetail.field.model'), '-']);
  });

  // Expo Router hands a parameter given twice to the screen as an array, so neither case yields a
  // single id, and no printer request may go out.
  it.each([
    ['no id', '/profile/printer-detail'],
    ['an id given twice', '/profile/printer-detail?id=3001&id=3002'],
  ])('shows "not found" without asking for %s', async (_case, url) => {
    await service.signIn();
    await openAt(url);
    expect(await screen.findByText(t('printerDetail.notFound'))).toBeTruthy();
    expect(service.calls.filter((call) => call.path === '/printer')).toEqual([]);
  });

  it('shows "not found" for a printer outside the user\'s list', async () => {
    // This id is one well-formed value; what fails is finding it among the user's printers.
    await openDetail(SEED_IDS.financePrinter);
    expect(await screen.findByText(t('printerDetail.notFound'))).toBeTruthy();
  });

  it('shows a failed load with a retry', async () => {
    await service.signIn();
    // Kept before answerWith sets up the refusal; putting it back lets the retry get the seeded
    // printer.
    const realFetch = globalThis.fetch;
    answerWith(
      (url) => url.pathname.endsWith('/api/printer'),
      { ok: false, code: 50000, msg: 'list down' },
      500,
    );
    await openAt(`/profile/printer-detail?id=${SEED_IDS.libraryPrinter}`);
    expect(await screen.findByText('list down')).toBeTruthy();
    globalThis.fetch = realFetch;
    fireEvent.press(screen.getByRole('button', { name: t('printerDetail.retry') }));
    expect(await screen.findByText('HP LaserJet Pro M404dn')).toBeTruthy();
  });
});
