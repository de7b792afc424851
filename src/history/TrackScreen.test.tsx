/*
 * Checks the track map through a fake map and a fake transport whose replies can be held back.
 * Most cases call heldReplies() before open(), since the screen sends its requests on mount, and
 * then release replies in a chosen order. What is drawn is read from the props last given to the
 * fake map, while notices and the dialog are read from the rendered screen. The last block tests
 * the colour function alone with fixed random values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { mapFake } from '@/platform/map/fake';
import { setUser } from '@/state/actions';
import type { Trip } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { randomColor } from './track';
import TrackScreen from './TrackScreen';
import { DATE_TIME_12 } from './trips';

// The screen gets the same fake module that mapFake comes from, so the test can read the props the
// screen passed to its map.
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

const http = new FakeHttp();

/**
 * For n = 2 the positions run from 20 to 29, the start is 02:00 with a +04:00 offset and the start
 * latitude is 25.02. The offset's plus sign gives the encoding test something to encode.
 */
const trip = (n: number, over: Partial<Trip> = {}): Trip => ({
  deviceId: 5,
  startPositionId: n * 10,
  endPositionId: n * 10 + 9,
  startTime: `2026-12-27T0${n}:00:00.000+04:00`,
  endTime: `2026-12-27T0${n}:30:00.000Z`,
  startAddress: `Start ${n}`,
  endAddress: `End ${n}`,
  startLat: 25 + n / 100,
  startLon: 55,
  ...over,
});

/**
 * The address 'own' and the longitude 55.5 differ from the trip's, so a test can tell which source
 * a value came from. Where the dialog stays closed, fixTime may be any text.
 */
const pos = (lat: number, fixTime: string, address = 'own') => ({
  latitude: lat,
  longitude: 55.5,
  address,
  fixTime,
});

/** Replies held per trip (by its number), released by the test in any order. */
function heldReplies() {
  // Keyed by startPositionId as text, which is ten times the trip number: trip 3 waits under '30'.
  const waiting = new Map<string, (r: HttpResponse) => void>();
  http.on('GET', '/api/positions/5', (req: HttpRequest) => {
    const id = new URL(req.url).searchParams.get('startPositionId') ?? '';
    return new Promise<HttpResponse>((resolve) => waiting.set(id, resolve));
  });
  // Resolving the promise only queues the screen's handlers; the zero timeout inside act lets them
  // run and render before the caller asserts. This needs real timers.
  return async (tripNumber: number, reply: HttpResponse) => {
    await act(async () => {
      waiting.get(String(tripNumber * 10))?.(reply);
      await new Promise((r) => setTimeout(r, 0));
    });
  };
}

/**
 * The twelve option sets both the user's flag and the format in the route, so the two agree as
 * they would after the trips screen.
 */
function open(item: Trip[], opts: { twelve?: boolean; name?: string } = {}) {
  const store = screenStore();
  store.dispatch(setUser({ id: 7, sessionId: 'JSESSIONID=abc', twelveHourFormat: opts.twelve }));
  const navigation = fakeNavigation();
  renderWithProviders(
    <TrackScreen
      navigation={navigation as never}
      route={
        {
          params: {
            item,
            deviceName: opts.name ?? 'Van 7',
            timezone: 'Asia/Dubai',
            format: opts.twelve ? DATE_TIME_12 : 'DD/MM/YYYY, HH:mm:ss',
          },
        } as never
      }
    />,
    { store },
  );
  return navigation;
}

/**
 * Both lists are empty until the map has been rendered, which happens only after loading ends.
 */
const lines = () => mapFake.lastProps?.polylines ?? [];
const markers = () => mapFake.lastProps?.markers ?? [];

withFakeServer({ http });
beforeEach(() => {
  http.reset();
  mapFake.reset();
});

describe('track map', () => {
  it('asks for each trip’s positions at once, with the times percent-encoded', () => {
    // No reply is released here, so seeing both requests proves that the second does not wait for
    // the first.
    heldReplies();
    open([trip(1), trip(2)]);
    const urls = http.requests.map((r) => r.url);
    // A bare plus in a query string is read as a space, which would spoil the offset; it must go
    // out as %2B. Decoding the value further down gives the original time back.
    expect(urls).toEqual([
      'http://fleet.test:8090/api/positions/5?startPositionId=10&endPositionId=19&from=2026-12-27T01%3A00%3A00.000%2B04%3A00&to=2026-12-27T01%3A30%3A00.000Z',
      'http://fleet.test:8090/api/positions/5?startPositionId=20&endPositionId=29&from=2026-12-27T02%3A00%3A00.000%2B04%3A00&to=2026-12-27T02%3A30%3A00.000Z',
    ]);
    expect(http.requests[0].headers?.Cookie).toBe('JSESSIONID=abc');
    expect(new URL(urls[0]).searchParams.get('from')).toBe('2026-12-27T01:00:00.000+04:00');
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('draws lines and flags in the order the replies arrive, centred on the first trip', async () => {
    const release = heldReplies();
    open([trip(1), trip(2), trip(3)]);
    // Keys follow the trip's place in the list, not the arrival: trip 3 has index 2 and so becomes
    // 'trip2'.
    await release(3, jsonReply([pos(25.3, 'a'), pos(25.31, 'b'), pos(25.32, 'c')]));
    expect(lines().map((l) => l.key)).toEqual(['trip2']);
    await release(1, jsonReply([pos(25.1, 'a'), pos(25.11, 'b')]));
    await release(2, jsonReply([pos(25.2, 'a'), pos(25.21, 'b')]));
    expect(lines().map((l) => [l.key, l.coordinates.length, l.width])).toEqual([
      ['trip2', 3, 6],
      ['trip0', 2, 6],
      ['trip1', 2, 6],
    ]);
    expect(markers().map((m) => m.key)).toEqual([
      'trip2.start',
      'trip2.end',
      'trip0.start',
      'trip0.end',
      'trip1.start',
      'trip1.end',
    ]);
    expect(markers()[0]).toMatchObject({
      coordinate: { latitude: 25.3 },
      size: 40,
      anchor: { x: 0.25, y: 1 },
    });
    // The end flag stands on the last of the three positions.
    expect(markers()[1].coordinate.latitude).toBe(25.32);
    // The centre is the first trip's own start, 25.01, although the third trip's reply came first.
    expect(mapFake.lastProps?.initialRegion).toMatchObject({
      latitude: 25.01,
      longitude: 55,
      latitudeDelta: 0.0922,
    });
    expect(screen.queryByTestId('track.notice')).toBeNull();
  });

  it('keeps each line’s colour when the dialog opens and closes', async () => {
    const release = heldReplies();
    open([trip(1)]);
    await release(1, jsonReply([pos(25.1, '2026-12-27T01:00:00Z'), pos(25.2, 'x')]));
    // A colour drawn during rendering would change with the dialog's renders; the render count
    // below confirms that the map was rendered again.
    const colour = lines()[0].color;
    expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    fireEvent.press(screen.getByTestId('track.marker.trip0.start.press'));
    fireEvent.press(screen.getByTestId('dialog.ok'));
    expect(mapFake.renders.length).toBeGreaterThan(2);
    expect(lines()[0].color).toBe(colour);
  });

  it('shows the trip’s start address and the time in 12-hour form in the marker dialog', async () => {
    const release = heldReplies();
    open([trip(1)], { twelve: true, name: 'A delivery van with a long name' });
    // 09:05:07 UTC is 13:05:07 in Dubai, shown as 01:05:07 PM. The address comes from the trip,
    // the coordinate from the position.
    await release(1, jsonReply([pos(25.1, '2026-12-27T09:05:07.000Z'), pos(25.2, 'x')]));
    fireEvent.press(screen.getByTestId('track.marker.trip0.start.press'));
    expect(screen.getByText('Address: Start 1')).toBeTruthy();
    expect(screen.getByTestId('track.dialog.time').props.children).toBe(
      'Time: 27/12/2026, 01:05:07 PM',
    );
    expect(screen.getByText('Coordinate: 25.1, 55.5')).toBeTruthy();
    // The title keeps its first 24 characters and gets three dots.
    expect(screen.getByText('A delivery van with a lo...')).toBeTruthy();
  });

  it('puts both flags on the one position of a single-position reply, each with its address', async () => {
    const release = heldReplies();
    open([trip(1)]);
    await release(1, jsonReply([pos(25.4, '2026-12-27T01:00:00Z')]));
    // With one position, the first and the last are the same point, so only the address tells the
    // flags apart.
    expect(markers().map((m) => m.coordinate.latitude)).toEqual([25.4, 25.4]);
    fireEvent.press(screen.getByTestId('track.marker.trip0.end.press'));
    expect(screen.getByText('Address: End 1')).toBeTruthy();
  });

  it('draws the other trips when one request of three fails, and says how many failed', async () => {
    const release = heldReplies();
    open([trip(1), trip(2), trip(3)]);
    // A failure ends the loading state just as a reply does, so the map is up before the other
    // trips arrive.
    await release(2, jsonReply({}, 500, { statusText: 'Server Error' }));
    expect(screen.queryByTestId('loading')).toBeNull();
    await release(1, jsonReply([pos(25.1, 'a'), pos(25.11, 'b')]));
    // An empty reply draws nothing but does not count as failed, so the notice says 1 and not 2.
    await release(3, jsonReply([]));
    expect(lines().map((l) => l.key)).toEqual(['trip0']);
    expect(screen.getByTestId('track.notice')).toHaveTextContent('1 trip could not be loaded.');
  });

  it('fails only the track of a trip whose unit id cannot go into a path', async () => {
    const release = heldReplies();
    // This id is refused while the request is being built; the other trip must still be drawn.
    open([trip(1), trip(2, { deviceId: '5x' as never })]);
    await release(1, jsonReply([pos(25.1, 'a'), pos(25.11, 'b')]));
    expect(lines().map((l) => l.key)).toEqual(['trip0']);
    expect(screen.getByTestId('track.notice')).toHaveTextContent('1 trip could not be loaded.');
  });

  it('says that no track could be loaded, with the connection text, when every request fails', async () => {
    http.transportError = new TypeError('Failed to fetch');
    open([trip(1), trip(2)]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(lines()).toEqual([]);
    expect(screen.getByTestId('track.notice')).toHaveTextContent(
      /The tracks could not be loaded\.\s+Please Check your internet connection/,
    );
  });
});

describe('line colour', () => {
  it('is "#" and six upper-case hexadecimal digits over the whole range', () => {
    // The extremes give the lowest and highest digit, and 0.9999 must not run past F. A value of
    // 0.5 picks 8, halfway through the sixteen digits.
    expect(randomColor(() => 0)).toBe('#000000');
    expect(randomColor(() => 0.9999)).toBe('#FFFFFF');
    expect(randomColor(() => 0.5)).toBe('#888888');
  });
});
