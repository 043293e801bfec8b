import * as DocumentPicker from 'expo-document-picker';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { PDFDocument } from 'pdf-lib';

import * as documentApi from '@/api/document';
import * as fileBytes from '@/api/fileBytes';
import * as printApi from '@/api/print';
import * as printerApi from '@/api/printer';
import { PrinterSelector } from '@/components/print/PrinterSelector';
import { StorageService } from '@/session/storage';
import { answerWith, holdRequests } from '@/tests/helpers/fetchControl';
// Installs its own beforeEach/afterEach; not a React hook despite its name.
import { advance, settle, switchLanguage } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import {
  callsTo,
  isDisabled,
  isSelected,
  jsonBody,
  openPrintScreen,
  pickStoredDocument,
  printerCard,
  signedInOnFakeClock,
  submitButton,
} from '@/tests/screens/print/printScreenHarness';

jest.mock('@/components/image2pdf', () => jest.requireActual('@/tests/mocks/image2pdf'));

// The picker gives no answer of its own; a test that uses it has to set one first, as
// pickPhoneFile() does.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const service = installStandIn({ now: () => Date.now() });

signedInOnFakeClock(service);

const quotes = () => callsTo(service, 'POST', '/print/quote');
/**
 * Needs at least one quote to have been sent, since the last entry is read without a check.
 */
const lastQuoteOptions = () => jsonBody(quotes().at(-1)!).options;
const segment = (name: 'Color' | 'Grayscale') => screen.getByRole('button', { name });
// Android's switch: "enabled" and "on" are its native state.
const duplexSwitch = () => screen.getByLabelText('Duplex');

describe('choosing the printer', () => {
  it.each([
    ['without printer_id: the first online printer', '', 'Library 2F'],
    ['an empty printer_id counts as absent', '?printer_id=', 'Library 2F'],
    [
      'printer_id of an offline printer selects it',
      `?printer_id=${SEED_IDS.photoPrinter}`,
      'Office Photo',
    ],
    [
      'printer_id of a busy printer selects it',
      `?printer_id=${SEED_IDS.dormPrinter}`,
      'Dorm printer',
    ],
  ])('%s', async (_case, query, selected) => {
    await openPrintScreen(query);
    const names = [
      'Library 2F',
      'Design Lab Color',
      'Dorm printer',
      'Office Photo',
      'Lobby printer',
    ];
    // Comparing the whole filtered list proves that the expected printer is selected and that no
    // other one is.
    expect(names.filter(isSelected)).toEqual([selected]);
  });

  it('printer_id of a printer outside the list selects none, and none is put in its place', async () => {
    await openPrintScreen('?printer_id=9999');
    await pickStoredDocument('Velunta quick start');
    await advance(300);

    expect(['Library 2F', 'Design Lab Color'].filter(isSelected)).toEqual([]);
    // A file alone is not enough: without a printer the form can neither be submitted nor priced,
    // even after the 300 ms have passed.
    expect(isDisabled(submitButton())).toBe(true);
    expect(quotes()).toHaveLength(0);
  });

  it('with no printer online the first printer is selected, whatever its status', async () => {
    // Set before the screen opens, so that the first list it loads already has every printer
    // offline.
    for (const printer of service.state.printers.values()) printer.status = 'offline';
    await openPrintScreen();
    expect(isSelected('Library 2F')).toBe(true);
  });

  it('an offline printer named by printer_id takes the job, though its card cannot be tapped', async () => {
    await openPrintScreen(`?printer_id=${SEED_IDS.photoPrinter}`);
    // The tap must change nothing: the printer was selected through the address, and the job below
    // still has to go to it.
    fireEvent.press(printerCard('Office Photo'));
    await pickStoredDocument('Velunta quick start');
    expect(isDisabled(submitButton())).toBe(false);

    fireEvent.press(submitButton());
    await settle();
    expect(jsonBody(callsTo(service, 'POST', '/print')[0]).printer_id).toBe(SEED_IDS.photoPrinter);
  });

  it('a failed printer load shows its message in place of the list', async () => {
    jest.spyOn(printerApi, 'listPrinters').mockRejectedValue(new Error('Printers are resting'));
    await openPrintScreen();
    expect(screen.getByText('Printers are resting')).toBeTruthy();
  });

  it('a failed reload keeps the list and the selection, and the next reload shows the failure while it waits', async () => {
    await openPrintScreen();
    fireEvent.press(printerCard('Design Lab Color'));
    // A function, so that each check reads the props of the latest render. The props show the
    // loading flag and the kept list even while an error message is on screen.
    const chooser = () => screen.UNSAFE_getByType(PrinterSelector).props;
    const loaded = chooser().printers;
    expect(loaded.length).toBeGreaterThan(1);

    // The rule looks at this flag on every request, so clearing it later lets printer loads
    // through again.
    let refusing = true;
    answerWith((url) => refusing && url.pathname.endsWith('/api/printer'), {
      ok: false,
      code: 50000,
      msg: 'Printers are resting',
    });
    // Changing the language makes the screen load its printers again, which serves here as the
    // reload.
    await switchLanguage('zh-CN');
    await settle();
    expect(screen.getByText('Printers are resting')).toBeTruthy();
    expect(chooser().printers).toEqual(loaded);
    expect(chooser().selected?.id).toBe(SEED_IDS.colorPrinter);

    refusing = false;
    // Holding the second reload open makes the state during the wait visible.
    const reload = holdRequests((url) => url.pathname.endsWith('/api/printer'));
    await switchLanguage('zh-TW');
    await settle();
    expect(reload.held).toBe(1);
    // With a list already there, a reload does not count as loading. The old message stays until a
    // good answer clears it.
    expect(chooser().loading).toBe(false);
    expect(screen.getByText('Printers are resting')).toBeTruthy();
    expect(chooser().printers).toEqual(loaded);

    await reload.release();
    await settle();
    expect(screen.queryByText('Printers are resting')).toBeNull();
    expect(isSelected('Design Lab Color')).toBe(true);
  });
});

describe('the options follow the selected printer', () => {
  it('a printer without colour switches to grayscale and disables the colour segment', async () => {
    await openPrintScreen();
    expect(isSelected('Library 2F')).toBe(true);
    // Both parts of the state are compared, since a segment could be disabled and still be left
    // selected.
    expect(segment('Grayscale').props.accessibilityState).toEqual({
      selected: true,
      disabled: false,
    });
    expect(segment('Color').props.accessibilityState).toEqual({ selected: false, disabled: true });
    expect(segment('Color').props.accessibilityHint).toBe('This printer does not support color');

    // A printer with colour leaves grayscale on.
    fireEvent.press(printerCard('Design Lab Color'));
    // A change of printer only takes away what the new one cannot do; it does not turn colour on
    // because it has become possible.
    expect(segment('Grayscale').props.accessibilityState.selected).toBe(true);
    expect(isDisabled(segment('Color'))).toBe(false);
  });

  it('a printer without duplex switches two-sided off, disables the switch and says why', async () => {
    await openPrintScreen();
    expect(screen.getByText('Double-sided')).toBeTruthy();
    fireEvent.press(printerCard('Dorm printer'));

    expect(screen.getByText('Single-sided')).toBeTruthy();
    expect(screen.getByText('This printer does not support duplex')).toBeTruthy();
    // Checks the native state too, so that the switch is really off and locked and not just
    // labelled that way.
    expect(duplexSwitch().props).toMatchObject({
      enabled: false,
      on: false,
      accessibilityState: { disabled: true },
    });

    // Back on a duplex printer, two-sided stays off until switched on.
    fireEvent.press(printerCard('Design Lab Color'));
    expect(screen.getByText('Single-sided')).toBeTruthy();
    expect(screen.queryByText('This printer does not support duplex')).toBeNull();
  });

  it('copies are brought into the range of the new printer', async () => {
    // The attributes are stored as JSON text, so the range has to be written as a string, and
    // before the screen loads the list.
    service.state.printers.get(SEED_IDS.colorPrinter)!.attributes = JSON.stringify({
      copies: { min: 2, max: 5 },
    });
    await openPrintScreen();
    fireEvent.changeText(screen.getByDisplayValue('1'), '30');
    expect(screen.getByDisplayValue('30')).toBeTruthy();

    // The 30 copies are cut to 10 by the dorm printer, and those 10 to 5 by the range of 2 to 5.
    fireEvent.press(printerCard('Dorm printer'));
    expect(screen.getByDisplayValue('10')).toBeTruthy();
    fireEvent.press(printerCard('Design Lab Color'));
    expect(screen.getByDisplayValue('5')).toBeTruthy();
  });

  it('copies below the minimum rise to it', async () => {
    service.state.printers.get(SEED_IDS.colorPrinter)!.attributes = JSON.stringify({
      copies: { min: 2, max: 5 },
    });
    await openPrintScreen();
    // The form starts at 1 copy, which lies below this printer's minimum of 2.
    fireEvent.press(printerCard('Design Lab Color'));
    expect(screen.getByDisplayValue('2')).toBeTruthy();
  });

  it.each([
    ['papers A5 only turn A4 into A5', { papers: ['A5'] }, 'A5', ['A5']],
    ['no papers offer A4, A5 and Letter', { color: true }, 'A4', ['A4', 'A5', 'Letter']],
  ])('%s', async (_case, attributes, shown, offered) => {
    service.state.printers.get(SEED_IDS.colorPrinter)!.attributes = JSON.stringify(attributes);
    await openPrintScreen(`?printer_id=${SEED_IDS.colorPrinter}`);
    fireEvent.press(screen.getByText(shown));
    // The search is limited to the sheet, because the form behind it shows the chosen size as
    // well. The order of the entries counts too.
    const entries = within(screen.getByTestId('paper-size-sheet')).getAllByRole('button');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(offered);
  });
});

describe('the quote', () => {
  it('is asked 300 ms after the last change, once for a burst, with the last values', async () => {
    await openPrintScreen(`?printer_id=${SEED_IDS.colorPrinter}`);
    await pickStoredDocument('Velunta quick start');
    await advance(299);
    expect(quotes()).toHaveLength(0);
    await advance(1);
    expect(quotes()).toHaveLength(1);

    // The presses come 100 ms apart, so each one restarts the wait. The colour change restarts it
    // once more, and only 300 ms after that does the second quote leave, with 1 + 3 = 4 copies.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByLabelText('Increase copies'));
      await advance(100);
    }
    fireEvent.press(segment('Grayscale'));
    await advance(299);
    expect(quotes()).toHaveLength(1);
    await advance(1);
    expect(quotes()).toHaveLength(2);
    expect(lastQuoteOptions()).toEqual({
      copies: 4,
      color: 'gray',
      sides: 'two-sided-long-edge',
      paper_size: 'A4',
    });

    const pages = service.state.documents.get(SEED_IDS.quickStart)!.pages;
    // The cost is pages times copies, so this text shows that the answer to the last quote is the
    // one on display.
    expect(screen.getByText(`This print will use ${pages * 4} coins`)).toBeTruthy();
  });

  it('is not asked without a file, and clearing the file hides the cost', async () => {
    await openPrintScreen();
    // A printer is already selected at this point; the missing file alone holds the quote back,
    // even long after 300 ms.
    await advance(1000);
    expect(quotes()).toHaveLength(0);

    await pickStoredDocument('Velunta quick start');
    await advance(300);
    expect(screen.getByText(/^This print will use/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear file'));
    await advance(1000);
    expect(screen.queryByText(/^This print will use/)).toBeNull();
    // The one quote belongs to the chosen file. Clearing it hides the cost at once without asking
    // again.
    expect(quotes()).toHaveLength(1);
  });

  it.each([
    ['a cost of 0', () => ({ ok: true, code: 200, msg: '', data: { coin_cost: 0 } })],
    ['no data', () => ({ ok: true, code: 200, msg: '' })],
    ['a failure', () => Promise.reject(new Error('Quote service down'))],
  ])('%s hides the coin hint', async (_case, answer) => {
    await openPrintScreen();
    await pickStoredDocument('Velunta quick start');
    await advance(300);
    // The hint has to be seen first, so that its absence below is the work of the new answer.
    expect(screen.getByText(/^This print will use/)).toBeTruthy();

    jest.spyOn(printApi, 'quotePrintJob').mockImplementation(answer as never);
    fireEvent.press(screen.getByLabelText('Increase copies'));
    await advance(300);
    expect(screen.queryByText(/^This print will use/)).toBeNull();
    // A failed quote is kept quiet: the cost disappears, but no error is shown.
    expect(screen.queryByText('Quote service down')).toBeNull();
  });

  it('an answer overtaken by a newer change does not count', async () => {
    await openPrintScreen(`?printer_id=${SEED_IDS.colorPrinter}`);
    await pickStoredDocument('Velunta quick start');
    // Starts as an empty function and is replaced when the held quote is asked, so the test can
    // answer it whenever it likes.
    let release: (value: unknown) => void = () => {};
    jest
      .spyOn(printApi, 'quotePrintJob')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never);
    await advance(300);

    // The held answer covers the first quote only, so this change gets a real one from the
    // service.
    fireEvent.press(screen.getByLabelText('Increase copies'));
    await advance(300);
    // The old answer comes last. If the latest arrival counted and not the latest request, the
    // screen would now show 777 coins.
    await act(async () => release({ ok: true, code: 200, msg: '', data: { coin_cost: 777 } }));
    await settle();
    expect(screen.queryByText('This print will use 777 coins')).toBeNull();
    expect(screen.getByText(/^This print will use \d+ coins$/)).toBeTruthy();
  });
});

describe('the file', () => {
  it('file_id loads the stored document as the file', async () => {
    await openPrintScreen(`?file_id=${SEED_IDS.quickStart}&printer_id=${SEED_IDS.colorPrinter}`);
    expect(screen.getByText('Velunta quick start')).toBeTruthy();
    expect(isSelected('Design Lab Color')).toBe(true);
    await advance(300);
    // The id in the quote shows that the document was really taken as the file, not just
    // displayed.
    expect(jsonBody(quotes()[0]).file_id).toBe(SEED_IDS.quickStart);
  });

  it.each([
    ['an unknown document', '?file_id=nope', /not found/i],
    ['an empty file_id counts as absent', '?file_id=', null],
  ])('file_id of %s', async (_case, query, error) => {
    await openPrintScreen(query);
    // A row with an expected error is also one where the document is asked for once. An empty
    // file_id must not cause a request at all.
    expect(callsTo(service, 'GET', '/document/detail')).toHaveLength(error ? 1 : 0);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    expect(screen.getByText('File on this phone')).toBeTruthy();
  });

  it('a file chosen before the file_id answer arrives wins', async () => {
    let release: (value: unknown) => void = () => {};
    // Holds the answer for the document named in the address, so that the user's own choice can be
    // made first.
    jest
      .spyOn(documentApi, 'getDocumentDetail')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never);
    await openPrintScreen(`?file_id=${SEED_IDS.thesis}`);
    await pickStoredDocument('Velunta quick start');
    await act(async () =>
      release({
        ok: true,
        code: 200,
        msg: '',
        data: { id: SEED_IDS.thesis, title: 'Late thesis' },
      }),
    );
    await settle();
    // The later answer is valid but comes too late: it must not replace what the user has chosen
    // in the meantime.
    expect(screen.getByText('Velunta quick start')).toBeTruthy();
    expect(screen.queryByText('Late thesis')).toBeNull();
  });

  describe('a file from the phone is uploaded for printing', () => {
    let pdfBytes: Uint8Array;
    // Builds a real one-page PDF, once for the whole group, since the tests only read the bytes.
    beforeAll(async () => {
      const pdf = await PDFDocument.create();
      pdf.addPage();
      pdfBytes = await pdf.save();
    });

    const pickPhoneFile = async () => {
      (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
        canceled: false,
        assets: [
          {
            uri: 'file:///cache/flyer.pdf',
            name: 'flyer.pdf',
            size: pdfBytes.length,
            mimeType: 'application/pdf',
          },
        ],
      });
      fireEvent.press(screen.getByText('File on this phone'));
      await settle();
    };

    it('as a temporary document whose id the quote uses', async () => {
      // The picked address leads to no real file, so the reading is replaced; the upload itself
      // still goes to the service.
      jest.spyOn(fileBytes, 'readFileBytes').mockResolvedValue(pdfBytes);
      await openPrintScreen();
      await pickPhoneFile();

      // Found by its name, because the service hands out the id during the upload.
      const stored = [...service.state.documents.values()].find(
        (doc) => doc.filename === 'flyer.pdf',
      )!;
      expect(stored.visibility).toBe('private_temp');
      expect(screen.getByText('flyer.pdf')).toBeTruthy();
      await advance(300);
      // The quote must carry the id given by the service, not the address of the file on the
      // phone.
      expect(jsonBody(quotes()[0]).file_id).toBe(stored.id);
    });

    it.each([
      [
        'a failed read',
        () =>
          jest
            .spyOn(fileBytes, 'readFileBytes')
            .mockRejectedValue(new Error('Cannot read flyer.pdf')),
        'Cannot read flyer.pdf',
      ],
      [
        'an answer without items',
        () =>
          jest
            .spyOn(documentApi, 'uploadDocument')
            .mockResolvedValue({ ok: true, code: 200, msg: '', data: { items: [] } }),
        'Upload failed',
      ],
    ])('%s shows the error and the sources again', async (_case, arrange, message) => {
      // The fault is set before the file is picked, since picking starts the upload without a
      // further step.
      arrange();
      await openPrintScreen();
      await pickPhoneFile();

      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('File on this phone')).toBeTruthy();
      await advance(300);
      // A file that failed to upload must not count as chosen, so no quote follows even after the
      // wait.
      expect(quotes()).toHaveLength(0);
    });
  });
});

it('sends a signed-out user to the login screen', async () => {
  // The session has to be gone before the screen opens, as the redirect is expected without any
  // further action.
  await StorageService.clearLoginSession();
  const result = await openPrintScreen();
  expect(result.getPathname()).toBe('/login');
});
