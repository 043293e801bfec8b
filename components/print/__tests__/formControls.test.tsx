/*
 * Tests the form's three inputs: the copies stepper with its two number helpers, the segmented
 * choice, and the paper size sheet. All are controlled: the holder passes the value in and learns
 * of a choice through onChange. Most tests use a mock as onChange, so the value prop stays as it
 * was after a report; where the value has to follow the typing, a small holder component keeps it
 * in state.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/tests/helpers/render';

import { clampCopies, CopiesStepper, leadingWholeNumber } from '../CopiesStepper';
import { PaperSizeSelect } from '../PaperSizeSelect';
import { SegmentedControl, type SegmentOption } from '../SegmentedControl';

const decrease = () => screen.getByLabelText('Decrease copies');
const increase = () => screen.getByLabelText('Increase copies');
/**
 * Matches an input with any text, so it finds the copies field whatever number it shows. It throws
 * if there are several inputs, so the stepper must be the only one rendered.
 */
const field = () => screen.getByDisplayValue(/.*/);

describe('clampCopies and the typed number', () => {
  // Both bounds are inclusive and the nearer one is taken: 7 in the range 2 to 5 becomes 5, and -3
  // becomes 2.
  it.each([
    [0, 1, 99, 1],
    [1, 1, 99, 1],
    [250, 1, 99, 99],
    [7, 2, 5, 5],
    [-3, 2, 5, 2],
  ])('clampCopies(%p, %p, %p) is %p', (value, min, max, expected) => {
    expect(clampCopies(value, min, max)).toBe(expected);
  });

  // Reads a whole number from the start of the text: leading spaces and a sign are accepted, and
  // whatever follows the digits is dropped. The result is undefined, not 0, when there is no
  // number, so that the stepper can tell "nothing typed" from a typed zero, which it clamps to 1.
  it.each([
    ['12', 12],
    ['  7', 7],
    ['+5', 5],
    ['-4', -4],
    ['12ab', 12],
    ['007', 7],
    ['', undefined],
    ['abc', undefined],
    ['+', undefined],
    ['a12', undefined],
  ])('%p reads as %p', (text, expected) => {
    expect(leadingWholeNumber(text)).toBe(expected);
  });
});

describe('CopiesStepper', () => {
  function renderStepper(props: { value: number; min?: number; max?: number; disabled?: boolean }) {
    const onChange = jest.fn();
    renderWithProviders(
      <CopiesStepper
        value={props.value}
        min={props.min ?? 1}
        max={props.max ?? 99}
        disabled={props.disabled}
        onChange={onChange}
      />,
    );
    return onChange;
  }

  // A button is disabled when its step would leave the range, so with min equal to max both are.
  // Disabling the stepper blocks both whatever the value.
  it.each([
    ['at min', { value: 1, min: 1, max: 5 }, true, false],
    ['at max', { value: 5, min: 1, max: 5 }, false, true],
    ['min equals max', { value: 3, min: 3, max: 3 }, true, true],
    ['in range', { value: 3, min: 1, max: 5 }, false, false],
    ['disabled', { value: 3, min: 1, max: 5, disabled: true }, true, true],
  ])('%s: "−" disabled %p, "+" disabled %p', (_case, props, minusOff, plusOff) => {
    const onChange = renderStepper(props);

    expect(decrease()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: minusOff }),
    );
    expect(increase()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: plusOff }),
    );
    // Both buttons are pressed against the same value, because the mock does not feed a report
    // back. A value of 3 therefore reports 2 and then 4, not 2 and then 3; a disabled button adds
    // nothing to the list.
    fireEvent.press(decrease());
    fireEvent.press(increase());
    const reported = onChange.mock.calls.map(([value]) => value);
    expect(reported).toEqual([
      ...(minusOff ? [] : [props.value - 1]),
      ...(plusOff ? [] : [props.value + 1]),
    ]);
  });

  it('is read-only and dimmed when disabled', () => {
    renderStepper({ value: 2, disabled: true });
    expect(field()).toHaveProp('editable', false);
    expect(field()).toHaveStyle({ opacity: 0.5 });
  });

  // Typed text is first read as a leading number and then clamped: "12ab" gives 12, and "-7" gives
  // -7, which is raised to the minimum 1.
  it.each([
    ['250', 99],
    ['0', 1],
    ['12ab', 12],
    ['-7', 1],
  ])('typing %p reports %p', (typed, expected) => {
    const onChange = renderStepper({ value: 3, max: 99 });
    fireEvent.changeText(field(), typed);
    expect(onChange).toHaveBeenLastCalledWith(expected);
    // The field shows the clamped number although the value prop is still 3, so the correction is
    // visible without waiting for the holder.
    expect(screen.getByDisplayValue(String(expected))).toBeTruthy();
  });

  // Without a readable number there is nothing to clamp or report, and the field falls back to the
  // value it was given. Emptying it therefore cannot leave the form without a number of copies.
  it.each(['', 'abc'])('typing %p reports nothing and the field shows the value again', (typed) => {
    const onChange = renderStepper({ value: 3 });
    fireEvent.changeText(field(), typed);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('3')).toBeTruthy();
  });

  it('takes at most four characters, opens the number keyboard and selects on focus', async () => {
    // userEvent pauses between keystrokes; with fake timers it moves the clock on itself, so the
    // typing takes no real time.
    jest.useFakeTimers();
    const user = userEvent.setup();
    // Feeds each report back as the new value, as the field is typed into one character after the
    // other. The maximum of 99999 is higher than any four-digit number, so the cut seen below
    // comes from the length limit and not from clamping.
    function Holder() {
      const [value, setValue] = useState(1);
      return <CopiesStepper value={value} min={1} max={99999} onChange={setValue} />;
    }
    renderWithProviders(<Holder />);

    // Clearing would put the value back, so the typing goes after the shown "1".
    await user.type(field(), '23456');
    // The field starts at "1", so the typing would make "123456"; the first four characters
    // remain.
    expect(screen.getByDisplayValue('1234')).toBeTruthy();
    expect(field()).toHaveProp('keyboardType', 'number-pad');
    expect(field()).toHaveProp('selectTextOnFocus', true);
    // Later tests in this module expect real timers again.
    jest.useRealTimers();
  });

  // The stepper keeps its own text while the user types, so a value changed from outside has to
  // replace that text.
  it('shows a new value given by its holder', () => {
    const { rerender } = renderWithProviders(
      <CopiesStepper value={2} min={1} max={9} onChange={jest.fn()} />,
    );
    rerender(<CopiesStepper value={7} min={1} max={9} onChange={jest.fn()} />);
    expect(screen.getByDisplayValue('7')).toBeTruthy();
  });
});

describe('SegmentedControl', () => {
  // The disabled option comes with a hint, which is expected below as the accessibility hint of
  // its button.
  const options: SegmentOption[] = [
    { value: 'color', label: 'Color', disabled: true, disabledHint: 'No colour here' },
    { value: 'gray', label: 'Grayscale' },
  ];

  // A printer without colour can leave the current choice on a disabled option. It must still look
  // chosen, or the user would see no choice at all.
  it('a disabled selected option stays drawn as selected and ignores presses; the others report', () => {
    const onChange = jest.fn();
    renderWithProviders(<SegmentedControl options={options} value="color" onChange={onChange} />);

    const color = screen.getByRole('button', { name: 'Color' });
    expect(color).toHaveProp('accessibilityState', { selected: true, disabled: true });
    expect(color).toHaveProp('accessibilityHint', 'No colour here');
    expect(color).toHaveStyle({ backgroundColor: '#007AFF' });
    fireEvent.press(color);
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Grayscale' }));
    expect(onChange).toHaveBeenCalledWith('gray');
  });

  // Pressing the current option is not filtered out, so holders must accept a report that changes
  // nothing. A value missing from the options selects no segment and does not fall back to the
  // first.
  it('reports the selected option again, and selects nothing for a foreign value', () => {
    const onChange = jest.fn();
    const { rerender } = renderWithProviders(
      <SegmentedControl options={options} value="gray" onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Grayscale' }));
    expect(onChange).toHaveBeenCalledWith('gray');

    rerender(<SegmentedControl options={options} value="sepia" onChange={onChange} />);
    for (const name of ['Color', 'Grayscale']) {
      expect(screen.getByRole('button', { name })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ selected: false }),
      );
    }
  });
});

describe('PaperSizeSelect', () => {
  function renderSelect(props: { value?: string; options?: string[]; disabled?: boolean } = {}) {
    const onChange = jest.fn();
    renderWithProviders(
      <PaperSizeSelect
        value={props.value ?? 'A4'}
        options={props.options ?? ['A4', 'A5', 'Letter']}
        disabled={props.disabled}
        onChange={onChange}
      />,
    );
    return onChange;
  }
  // Sheet entries are the buttons that carry a selected state; the trigger has none and is
  // filtered out. Counting 0 entries is therefore how the tests see that the sheet is closed.
  const entries = () =>
    screen
      .queryAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected !== undefined);

  it('opens a sheet of the options; choosing one reports it and closes the sheet', () => {
    const onChange = renderSelect();
    fireEvent.press(screen.getByText('A4'));
    expect(entries().map((entry) => entry.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);

    fireEvent.press(screen.getByText('Letter'));
    expect(onChange).toHaveBeenCalledWith('Letter');
    expect(entries()).toHaveLength(0);
  });

  it('choosing the selected entry reports it again', () => {
    const onChange = renderSelect();
    fireEvent.press(screen.getByText('A4'));
    // With the sheet open "A4" is on screen twice, first on the trigger and then as an entry;
    // index 1 is the entry.
    fireEvent.press(screen.getAllByText('A4')[1]);
    expect(onChange).toHaveBeenCalledWith('A4');
    expect(entries()).toHaveLength(0);
  });

  // Leaving through the backdrop counts as a cancel: the value stays as it was and the holder
  // hears nothing.
  it('the backdrop closes the sheet without a report', () => {
    const onChange = renderSelect();
    fireEvent.press(screen.getByText('A4'));
    fireEvent.press(screen.getByTestId('paper-size-backdrop'));
    expect(onChange).not.toHaveBeenCalled();
    expect(entries()).toHaveLength(0);
  });

  it('a disabled trigger opens nothing', () => {
    renderSelect({ disabled: true });
    fireEvent.press(screen.getByText('A4'));
    expect(entries()).toHaveLength(0);
  });

  // Known sizes have a text to display; an unlisted code such as "Tabloid" must appear as itself
  // and not as a blank or a translation key.
  it('a code without a text of its own shows as the code', () => {
    renderSelect({ value: 'Tabloid', options: ['A4', 'Tabloid'] });
    fireEvent.press(screen.getByText('Tabloid'));
    expect(entries().map((entry) => entry.props.accessibilityLabel)).toEqual(['A4', 'Tabloid']);
  });

  // The trigger takes its text from the value and not from the options, so it is not blank while
  // the value waits to be fitted to the printer's papers.
  it('a value outside the options still labels the trigger, and no entry is highlighted', () => {
    renderSelect({ value: 'B5', options: ['A4', 'A5'] });
    fireEvent.press(screen.getByText('B5'));
    expect(entries().map((entry) => entry.props.accessibilityState.selected)).toEqual([
      false,
      false,
    ]);
  });
});
