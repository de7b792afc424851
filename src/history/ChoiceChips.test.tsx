/*
 * Tests the chips and the tick-box row as controlled components: what they show comes from their
 * props, and a press only reports. A small host screen keeps the chosen index in state, so the
 * tests can follow a press through the callback and back into the highlighted chip. The highlight
 * is read from the accessibility state rather than from styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/renderWithProviders';

import { CheckboxRow } from './CheckboxRow';
import { ChoiceChips } from './ChoiceChips';
import type { PeriodOption } from './periodPresets';

const RANGES: PeriodOption[] = [
  { duration: 'today' },
  { duration: 'yesterday' },
  { duration: 'custom_range' },
];

/**
 * Starts with index 0, so 'today' is in force; the reset row sets null to stand for a screen that
 * drops its choice.
 */
function Screen({ onChange }: { onChange: (o: PeriodOption) => void }) {
  const [option, setOption] = useState<number | null>(0);
  return (
    <>
      <ChoiceChips
        options={RANGES}
        selected={option}
        type="duration"
        testID="period"
        onChange={(o, i) => {
          // Passes on the option object itself, which lets the test compare the calls with entries
          // of `RANGES`.
          onChange(o);
          setOption(i);
        }}
      />
      <CheckboxRow title="reset" checked={false} onPress={() => setOption(null)} testID="reset" />
    </>
  );
}

/**
 * Returns a list rather than one name, so two highlighted chips at once, or none, would show up in
 * the comparison.
 */
const activeChips = () =>
  RANGES.filter(
    (o) => screen.getByTestId(`period.${o.duration}`).props.accessibilityState?.selected,
  ).map((o) => o.duration);

describe('ChoiceChips', () => {
  it('labels period chips from their names and shows the choice in force', () => {
    const onChange = jest.fn();
    renderWithProviders(<Screen onChange={onChange} />);
    expect(screen.getByText('Custom Range')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(activeChips()).toEqual(['today']);

    fireEvent.press(screen.getByTestId('period.yesterday'));
    expect(activeChips()).toEqual(['yesterday']);
    // A press on the chip in force reports it again.
    fireEvent.press(screen.getByTestId('period.yesterday'));
    // Two entries for two presses: the second press changed nothing on screen but was still
    // reported.
    expect(onChange.mock.calls.map(([o]) => o)).toEqual([RANGES[1], RANGES[1]]);

    // The screen clears its choice: no chip stays highlighted.
    fireEvent.press(screen.getByTestId('reset'));
    expect(activeChips()).toEqual([]);
    fireEvent.press(screen.getByTestId('period.today'));
    expect(activeChips()).toEqual(['today']);
  });

  // No `testID` is given, so the chips fall back to the prefix 'chips', hence 'chips.Type'.
  it('labels query-kind chips from the notification texts', () => {
    renderWithProviders(
      <ChoiceChips
        options={[{ notification: 'Event' }, { notification: 'Type' }]}
        selected={1}
        type="notification"
        onChange={() => {}}
      />,
    );
    expect(screen.getByText('Event')).toBeTruthy();
    expect(screen.getByTestId('chips.Type').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('CheckboxRow', () => {
  // The press lands on the title text and must still reach the row around it.
  it.each([true, false])('shows its tick (checked %s) and reports a press', (checked) => {
    const onPress = jest.fn();
    renderWithProviders(
      <CheckboxRow title="Overspeed" checked={checked} onPress={onPress} testID="row" />,
    );
    expect(screen.getByTestId('row').props.accessibilityState).toEqual({ checked });
    fireEvent.press(screen.getByText('Overspeed'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
