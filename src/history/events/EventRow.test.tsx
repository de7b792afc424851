/*
 * Renders a single event row inside the app's test providers and checks what a user sees and what
 * a press hands back. The two cases differ in whether the event has a position and in the clock
 * format.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Event } from '@/state/records';
import { renderWithProviders } from '@/test/renderWithProviders';

import { EventRow } from './EventRow';

describe('EventRow', () => {
  // Dubai is four hours ahead of UTC, so 09:05:09Z reads 13:05:09, while 21:00:00Z on 5 March
  // passes midnight and reads 01:00:00 AM on the 6th.
  it.each([
    [
      'with a position, 24-hour',
      { id: 1, name: 'Overspeed', positionId: 9, eventTime: '2026-03-05T09:05:09Z' },
      'DD/MM/YYYY, HH:mm:ss',
      '05/03/2026, 13:05:09',
      true,
    ],
    [
      'without a position, 12-hour',
      { id: 2, name: 'Offline', positionId: 0, eventTime: '2026-03-05T21:00:00Z' },
      'DD/MM/YYYY, hh:mm:ss A',
      '06/03/2026, 01:00:00 AM',
      false,
    ],
  ] as [string, Event, string, string, boolean][])(
    'shows an event %s',
    (_what, item, format, time, chevron) => {
      const onPress = jest.fn();
      renderWithProviders(
        <EventRow
          item={item}
          selectedName="Truck 7"
          timezone="Asia/Dubai"
          format={format}
          onPress={onPress}
          testID="row"
        />,
      );
      expect(screen.getByText(item.name!)).toBeTruthy();
      expect(screen.getByText('Truck 7')).toBeTruthy();
      expect(screen.getByText(time)).toBeTruthy();
      // The query form returns null instead of throwing, so a missing chevron can be compared as
      // false.
      expect(!!screen.queryByTestId('row.chevron')).toBe(chevron);
      fireEvent.press(screen.getByTestId('row'));
      expect(onPress).toHaveBeenCalledWith(item);
    },
  );
});
