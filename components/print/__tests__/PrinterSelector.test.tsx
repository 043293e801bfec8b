/*
 * Checks which printers the selector shows, how a card words and colours them, and when a tap is
 * reported. The selector gets the load's outcome through its props, so no service is needed: each
 * test overrides a few props of a working default and reads the screen. Cards are found by their
 * button role and accessibility label, which joins title, subtitle and status and so checks all
 * three at once.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, screen } from '@testing-library/react-native';

import type { Printer } from '@/api/types';
import { renderWithProviders } from '@/tests/helpers/render';

import { PrinterSelector } from '../PrinterSelector';

// The shared badge draws from a second icon font; loaded up front like the main one.
beforeAll(async () => {
  await Feather.loadFont();
});

/**
 * Builds an online printer from an id; later fields win over the defaults. It has no device name,
 * model, location or address, so such a card has no subtitle unless a test adds one.
 */
const printer = (fields: Partial<Printer> & { id: string }): Printer => ({
  name: `Printer ${fields.id}`,
  status: 'online',
  owner_id: 'owner-1',
  ...fields,
});

/**
 * The two differ in what the tests below need: p1 is online, owned by "me" and has a subtitle; p2
 * is offline, owned by another and has none.
 */
const PRINTERS = [
  printer({ id: 'p1', device_name: 'LaserJet', owner_id: 'me' }),
  printer({ id: 'p2', status: 'offline', owner_id: 'someone-else' }),
];

/**
 * The props come after the defaults, so a test can replace any of them, but the returned mock is
 * the one called only as long as onSelect is not among them.
 */
function renderSelector(props: Partial<Parameters<typeof PrinterSelector>[0]> = {}) {
  const onSelect = jest.fn();
  renderWithProviders(
    <PrinterSelector
      printers={PRINTERS}
      loading={false}
      error={null}
      selected={null}
      onSelect={onSelect}
      {...props}
    />,
  );
  return onSelect;
}

describe('PrinterSelector shows one outcome of the load', () => {
  // The rows fix the precedence: an error beats loading, which beats the list. The first row sets
  // error and loading together and still expects the error, and the printers passed along stay
  // hidden in both cases.
  it.each([
    [
      'an error, even with printers',
      { error: 'Printers are down', loading: true },
      'Printers are down',
    ],
    ['loading, even with printers', { loading: true }, 'Loading printers…'],
    ['an empty list', { printers: [] }, 'No printers available'],
  ])('%s', (_case, props, shown) => {
    renderSelector(props);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Printer p1')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('lists the printers in order and reports the tapped one, also when it is selected', () => {
    const onSelect = renderSelector({ selected: PRINTERS[0] });
    const cards = screen.getAllByRole('button');
    // The label skips a missing subtitle instead of leaving an empty place: p2 reads "Printer p2,
    // Offline", without a doubled comma.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Printer p1, LaserJet, Online',
      'Printer p2, Offline',
    ]);
    expect(cards[0]).toHaveStyle({ borderColor: '#007AFF', borderWidth: 1.5 });

    fireEvent.press(cards[0]);
    expect(onSelect).toHaveBeenCalledWith(PRINTERS[0]);
  });
});

describe('PrinterCard', () => {
  // "printing" and "busy" share one label and colour. A status outside the known ones, such as
  // "jammed", gets a label of its own but the grey of offline; the cast below lets it past the
  // type.
  it.each([
    ['online', 'Online', '#34C759'],
    ['busy', 'Busy', '#FFA500'],
    ['printing', 'Busy', '#FFA500'],
    ['offline', 'Offline', '#9E9E9E'],
    ['jammed', 'Unknown', '#9E9E9E'],
  ])('status %p reads %p in %p', (status, label, color) => {
    renderSelector({ printers: [printer({ id: 'p', status: status as Printer['status'] })] });
    expect(screen.getByText(label)).toHaveStyle({ color });
  });

  // The rows pin an order of fallbacks. An empty name gives way to the device id as title; for the
  // subtitle the model goes before the location, and the location before the address.
  it.each([
    ['the name', { name: 'Lab', device_id: 'dev-1', device_name: 'Canon' }, 'Lab', 'Canon'],
    [
      'the device id without a name',
      { name: '', device_id: 'dev-1', device_name: 'Canon' },
      'dev-1',
      'Canon',
    ],
    ['the model', { model: 'C3226', location: 'Room 3' }, 'Printer p', 'C3226'],
    ['the location', { location: 'Room 3', ip: '10.0.0.1' }, 'Printer p', 'Room 3'],
    ['the address alone', { ip: '10.0.0.1' }, 'Printer p', '10.0.0.1'],
  ])('titles and subtitles with %s', (_case, fields, title, subtitle) => {
    renderSelector({ printers: [printer({ id: 'p', ...fields })] });
    expect(screen.getByRole('button', { name: `${title}, ${subtitle}, Online` })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  // A printer may go offline after it was chosen, so the selected border and the dimming have to
  // appear together.
  it('an offline selected printer keeps its mark but ignores taps', () => {
    const onSelect = renderSelector({ selected: PRINTERS[1] });
    const offline = screen.getByRole('button', { name: /^Printer p2,/ });
    expect(offline).toHaveStyle({ opacity: 0.5, borderColor: '#007AFF' });
    fireEvent.press(offline);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // A badge marks a printer owned by someone other than the current user. "me" owns p1, so just p2
  // is marked; "visitor" owns neither, giving two; without a user id there is nothing to compare
  // with and no badge appears.
  it.each([
    ['no current user', undefined, 0],
    ['the owner of one of them', 'me', 1],
    ['a third user', 'visitor', 2],
  ])('shared badges with %s', (_case, currentUserId, badges) => {
    renderSelector({ currentUserId });
    expect(screen.queryAllByTestId('printer-shared-badge')).toHaveLength(badges);
  });
});
