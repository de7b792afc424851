// The phone picker against a stand-in of @react-native-community/datetimepicker:
// Android's open() answers later through onValueChange, onDismiss or onError, as
// the library does once its dialog closes; iOS renders the wheel component, which
// calls onValueChange as the wheels turn.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { DateTimePickerProps } from './index';

type Opened = {
  value: Date;
  mode: string;
  is24Hour?: boolean;
  onValueChange?: (e: unknown, d: Date) => void;
  onDismiss?: () => void;
  onError?: (e: Error) => void;
  onChange?: unknown;
};

const mockPicker = { opened: [] as Opened[], wheels: [] as Record<string, unknown>[] };

jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Wheels(props: Record<string, unknown>) {
    mockPicker.wheels.push(props);
    return createElement(View, { testID: 'wheels' });
  }
  return {
    __esModule: true,
    default: Wheels,
    DateTimePickerAndroid: {
      open: (props: Opened) => {
        // Refusing a missing value makes a dialog opened without a date fail the test instead of
        // being recorded.
        if (!props.value) throw new Error('A date or time must be specified as `value` prop.');
        mockPicker.opened.push(props);
      },
      dismiss: async () => true,
    },
  };
});

// The picker is chosen as the module loads; React and React Native stay the ones
// the test renderer uses.
function load(os: 'android' | 'ios'): ComponentType<DateTimePickerProps> {
  const react = require('react') as typeof import('react');
  const rn = require('react-native') as typeof import('react-native');
  const platform: unknown = require('react-native/Libraries/Utilities/Platform');
  // The component module reads Platform.OS once, while it loads, so the value must be set before
  // the require below.
  Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
  let picker!: ComponentType<DateTimePickerProps>;
  // A fresh registry makes the module run again for each OS; a cached copy would keep the picker
  // chosen first. doMock is not lifted, so it can hand over the React and React Native held above,
  // and hooks work with the renderer's own React.
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => rn);
    // React Native hands Platform out lazily, from the registry asking.
    jest.doMock('react-native/Libraries/Utilities/Platform', () => platform);
    picker = (
      require('./DateTimePicker.native') as { DateTimePicker: ComponentType<DateTimePickerProps> }
    ).DateTimePicker;
  });
  // The picker is already chosen, so restoring the OS does not change it and later tests start
  // from iOS.
  Object.defineProperty(rn.Platform, 'OS', { value: 'ios', configurable: true });
  return picker;
}

/**
 * 6 May 2026, 07:08:09 local time (months count from 0). The nonzero seconds show whether a pick
 * keeps them or clears them.
 */
const OPEN_ON = new Date(2026, 4, 6, 7, 8, 9);
const event = (timestamp: number) => ({ type: 'set', nativeEvent: { timestamp, utcOffset: 240 } });

function show(Picker: ComponentType<DateTimePickerProps>, mode: DateTimePickerProps['mode']) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const props: DateTimePickerProps = {
    visible: false,
    mode,
    value: OPEN_ON,
    onConfirm,
    onCancel,
    confirmText: 'Confirm',
    cancelText: 'Cancel',
    title: 'Start date',
    is24Hour: true,
    testID: 'picker',
  };
  // Rendered hidden first, then shown, because both pickers act on the change of `visible`:
  // Android opens its dialog, iOS resets its draft.
  const view = render(<Picker {...props} />);
  view.rerender(<Picker {...props} visible />);
  return {
    onConfirm,
    onCancel,
    rerender: (p: Partial<DateTimePickerProps>) => view.rerender(<Picker {...props} {...p} />),
  };
}

/** The library answers once the dialog closes, after open() has returned. */
function answer(index: number, how: 'set' | 'dismiss' | 'error', picked?: Date) {
  // Dialogs are indexed in the order they were opened; 'set' also needs `picked`.
  const d = mockPicker.opened[index];
  act(() => {
    if (how === 'set') d.onValueChange?.(event(picked!.getTime()), picked!);
    else if (how === 'dismiss') d.onDismiss?.();
    else d.onError?.(new Error('Activity is null'));
  });
}

beforeEach(() => {
  mockPicker.opened = [];
  mockPicker.wheels = [];
});

describe('Android dialogs', () => {
  it('date and time: the date dialog, then the time dialog on that day', () => {
    const { onConfirm, onCancel } = show(load('android'), 'datetime');
    expect(mockPicker.opened.map((o) => o.mode)).toEqual(['date']);
    expect(mockPicker.opened[0].value).toEqual(OPEN_ON);
    expect(mockPicker.opened[0].onChange).toBeUndefined();
    // Only the year, month and day of this pick are used. Its midnight is dropped, so the time
    // dialog opens on 31 December at 07:08:09, the time of the opening value.
    answer(0, 'set', new Date(2026, 11, 31, 0, 0));
    expect(mockPicker.opened.map((o) => o.mode)).toEqual(['date', 'time']);
    expect(mockPicker.opened[1]).toMatchObject({
      is24Hour: true,
      value: new Date(2026, 11, 31, 7, 8, 9),
    });
    // Only hours and minutes count here: the 1970 date and the 30 seconds are dropped, giving 31
    // December 2026, 23:45:00.
    answer(1, 'set', new Date(1970, 0, 1, 23, 45, 30));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 31, 23, 45, 0, 0));
    expect(onCancel).not.toHaveBeenCalled();
  });

  // A date pick keeps the opening time, so noon on 3 February 2027 becomes 07:08:09 that day. A
  // time pick keeps the opening day and clears the seconds, so 05:06 lands on 6 May 2026.
  it.each([
    ['date', new Date(2027, 1, 3, 12), new Date(2027, 1, 3, 7, 8, 9)],
    ['time', new Date(2000, 0, 1, 5, 6), new Date(2026, 4, 6, 5, 6, 0, 0)],
  ] as const)('%s alone: one dialog, its pick on the opening value', (mode, picked, expected) => {
    const { onConfirm } = show(load('android'), mode);
    answer(0, 'set', picked);
    expect(mockPicker.opened).toHaveLength(1);
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['dismissing the date dialog', 0, 'dismiss'],
    ['dismissing the time dialog', 1, 'dismiss'],
    ['a dialog that fails to open', 0, 'error'],
  ] as const)('%s cancels', (_label, index, how) => {
    const { onConfirm, onCancel } = show(load('android'), 'datetime');
    // The time dialog exists only once the date dialog has been answered. Dismissing it then
    // discards the chosen day too.
    if (index === 1) answer(0, 'set', new Date(2026, 11, 31));
    answer(index, how);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens once per showing, again after it was closed', () => {
    const { rerender } = show(load('android'), 'date');
    // The opening effect depends on `visible` alone, so a new value during a showing opens
    // nothing.
    rerender({ visible: true, value: new Date(2030, 0, 1) });
    expect(mockPicker.opened).toHaveLength(1);
    // Hiding and showing again reruns the effect, and the second dialog takes the value of that
    // moment.
    rerender({ visible: false });
    rerender({ visible: true, value: new Date(2030, 0, 1) });
    expect(mockPicker.opened.map((o) => o.value)).toEqual([OPEN_ON, new Date(2030, 0, 1)]);
  });
});

describe('iOS sheet', () => {
  it('confirms the value the wheels were turned to', () => {
    const { onConfirm } = show(load('ios'), 'datetime');
    expect(screen.getByText('Start date')).toBeTruthy();
    // Each render of the wheels adds its props, so the last entry is the one on screen.
    const wheels = mockPicker.wheels.at(-1)!;
    expect(wheels).toMatchObject({ mode: 'datetime', display: 'spinner', value: OPEN_ON });
    // A white sheet: the wheels must not take the phone's dark appearance.
    expect(wheels.themeVariant).toBe('light');
    const turned = new Date(2026, 6, 1, 9, 30);
    // Turning the wheels sets the draft state; act applies the rerender, so the Confirm button
    // pressed next holds the turned date.
    act(() =>
      (wheels.onValueChange as (e: unknown, d: Date) => void)(event(turned.getTime()), turned),
    );
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(turned);
  });

  it('cancel leaves the value, and the next showing starts from the new opening value', () => {
    const { onConfirm, onCancel, rerender } = show(load('ios'), 'date');
    const turned = new Date(2026, 6, 1);
    act(() =>
      (mockPicker.wheels.at(-1)!.onValueChange as (e: unknown, d: Date) => void)({}, turned),
    );
    // Cancel only calls onCancel and leaves the turned date in the draft.
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The draft is reset only when `visible` goes from false to true, so the sheet must be hidden
    // before it is shown with a new value. Confirm then returns 3 March 2031, not the abandoned 1
    // July 2026.
    rerender({ visible: false });
    const next = new Date(2031, 2, 3);
    rerender({ visible: true, value: next });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(next);
  });
});
