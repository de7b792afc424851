// Run by bench/trip-list.bench.ts under Jest: the trip list with 1,000 trips,
// counting how many trip rows draw again when one trip's selection is toggled.
import { act, fireEvent, screen } from '@testing-library/react-native';

import DevicesTrackScreen from '@/history/DevicesTrackScreen';
import { TripRow } from '@/history/TripRow';
import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import { appConfig } from '@/platform/appConfig';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setUser } from '@/state/actions';
import { setApiPorts } from '@/state/api';
import { renderWithProviders } from '@/test/renderWithProviders';

import { printTable } from '../lib/table';

const TRIPS = 1_000;
const DAY = 86_400_000;

// Counts every draw of the real row; the row itself is unchanged.
const memoRow = TripRow as unknown as { type: (props: object) => unknown };
/**
 * Taken before `type` is replaced, or the wrapper would call itself without end. The swap has to
 * happen before the first render, so that the list mounts the counting version.
 */
const inner = memoRow.type;
let draws = 0;
memoRow.type = (props: object) => {
  draws++;
  return inner(props);
};

function trips() {
  const start = Date.parse('2026-11-28T04:00:00Z');
  return Array.from({ length: TRIPS }, (_, i) => {
    // 33 trips a day, 25 minutes apart and 20 long, so none overlap: the last of a day starts 800
    // minutes after 04:00, at 17:20, and ends at 17:40 UTC. Trip 999 falls on day 30 (999 / 33) as
    // its tenth trip.
    const t = start + Math.floor(i / 33) * DAY + (i % 33) * 1_500_000;
    return {
      deviceId: 5,
      startPositionId: 10 * i + 1,
      endPositionId: 10 * i + 9,
      startTime: new Date(t).toISOString(),
      endTime: new Date(t + 1_200_000).toISOString(),
      startAddress: `Street ${i}`,
      endAddress: `Road ${i}`,
      distance: 1_000 + i,
      duration: 1_200_000,
      driverName: '---',
      driverUniqueId: 0,
    };
  });
}

it('counts the rows drawn again after one toggle', async () => {
  appConfig.serverHost = 'fleet.test:8090';
  const http = new FakeHttp().on('POST', '/api/reports/trips', jsonReply(trips()));
  const restore = setApiPorts({ http });
  const store = screenStore();
  store.dispatch(setUser({ id: 7, sessionId: 'JSESSIONID=abc', attributes: { timezone: 'UTC' } }));
  renderWithProviders(
    <DevicesTrackScreen
      navigation={fakeNavigation() as never}
      route={{ params: { deviceParams: { trackingId: 5, title: 'Van 5' } } } as never}
    />,
    { store },
  );
  fireEvent.press(screen.getByTestId('trips.period.last_thirty_days'));
  fireEvent.press(screen.getByTestId('trips.show'));
  // The zero timeout lets the faked reply's promises settle inside act, so the rows are on screen
  // before they are counted.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  const onScreen = screen.queryAllByTestId(/^trips\.row\.[\d-]+\.\d+$/).length;
  // Draws spent on showing the list; the toggles are measured as differences from the counter, so
  // these don't enter their figures.
  const first = draws;
  const rows: string[][] = [];
  // Presses one row's select control and records how far the counter moved. The empty act flushes
  // updates still pending after the press, so that they count for this step and not the next.
  const toggle = async (id: string, what: string) => {
    const before = draws;
    fireEvent.press(screen.getByTestId(`${id}.select`));
    await act(async () => {});
    rows.push([what, String(draws - before)]);
  };
  // The pattern ends after the digits, which keeps the `.select` controls inside the rows out of
  // the match. The ids are kept as strings because each toggle looks its control up afresh.
  const [a, b] = screen
    .queryAllByTestId(/^trips\.row\.[\d-]+\.\d+$/)
    .map((r) => String(r.props.testID));
  // The order matters: the second step runs with one trip already selected, and the third leaves
  // `b` selected.
  await toggle(a, 'select one trip');
  await toggle(b, 'select a second trip');
  await toggle(a, 'unselect the first');
  restore();
  // Sets no limit on the redraws, which are only reported. It fails if the counter never moved
  // after the first showing, as when the wrapped row is not the one drawn.
  expect(draws).toBeGreaterThan(first);
  process.stdout.write(
    `\nTrip list: ${TRIPS.toLocaleString('en')} trips, ${onScreen} rows drawn by the list, ${first} row draws to show them.\n\n`,
  );
  // Jest holds console output back; the table goes straight to the terminal.
  const log = console.log;
  console.log = (...parts: unknown[]) => process.stdout.write(`${parts.join(' ')}\n`);
  try {
    printTable(['step', 'rows drawn again'], rows);
  } finally {
    // Put back even when printing throws, so later output goes through Jest's console again.
    console.log = log;
  }
}, 120_000);
