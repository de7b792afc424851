/*
 * Checks the socket lifecycle of LiveFeed with fake sockets, a fake cookie store and fake time.
 * Each test builds its own feed through setup(), drives it with connect and disconnect or by
 * opening, dropping and sending on the latest fake socket, and then reads what the host callbacks
 * recorded. The host's reconnect calls connect again, so the loop from a drop through the timer to
 * a new socket runs as a whole. The session sits in a mutable field, so a test can change it
 * during the wait.
 */
import { FakeCookies, FakeSocket } from '@/platform/socket/fake';

import type { LiveFrame } from './frame';
import { LiveFeed, RECONNECT_MS } from './liveFeed';

/**
 * Passing undefined would bring the default back, so a test without a session passes '', which
 * LiveFeed treats as no session too.
 */
function setup(session: string | undefined = 'JSESSIONID=a') {
  const socket = new FakeSocket();
  const cookies = new FakeCookies();
  const host: {
    session: string | undefined;
    frames: LiveFrame[];
    reconnects: string[];
    refused: string[];
    down: (number | null)[];
  } = {
    session,
    frames: [],
    reconnects: [],
    refused: [],
    down: [],
  };
  const feed = new LiveFeed(
    { socket, cookies, url: () => 'ws://srv:8090/api/socket' },
    {
      sessionId: () => host.session,
      // The middleware answers a reconnect with WS_CONNECT, i.e. connect().
      reconnect: (cookie) => {
        host.reconnects.push(cookie);
        feed.connect(cookie);
      },
      frame: (f) => host.frames.push(f),
      refused: (cookie) => host.refused.push(cookie),
      down: (since) => host.down.push(since),
    },
  );
  return { feed, socket, cookies, host };
}

// Fake time covers Date.now() as well as setTimeout, so a test can set the clock that down(since)
// reports.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connect and disconnect', () => {
  it('opens the socket address with the cookie and clears the cookie store first', () => {
    const { feed, socket, cookies } = setup();
    feed.connect('JSESSIONID=a');
    expect(socket.sockets).toHaveLength(1);
    expect(socket.last).toMatchObject({ url: 'ws://srv:8090/api/socket', cookie: 'JSESSIONID=a' });
    expect(cookies.clears).toBe(1);
    expect(feed.state).toBe('connected');
  });

  it('a second connect closes the old socket without a reconnect for it', () => {
    const { feed, socket, host } = setup();
    feed.connect('c1');
    feed.connect('c2');
    // closeCurrent forgets the old socket before closing it, so a close callback from c1 no longer
    // matches the current socket and schedules nothing.
    expect(socket.sockets.map((s) => s.closed)).toEqual([true, false]);
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    expect(host.reconnects).toEqual([]);
    expect(socket.sockets).toHaveLength(2);
  });

  it('disconnect closes the socket and nothing reconnects', () => {
    const { feed, socket, host } = setup();
    feed.connect('c1');
    feed.disconnect();
    expect(socket.last.closed).toBe(true);
    expect(feed.state).toBe('idle');
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    expect(host.reconnects).toEqual([]);
  });

  it('frames of a replaced socket are ignored', () => {
    const { feed, socket, host } = setup();
    feed.connect('c1');
    const old = socket.last;
    feed.connect('c2');
    old.send({ positions: [] });
    socket.last.send({ positions: [] });
    expect(host.frames).toHaveLength(1);
  });
});

describe('reconnect', () => {
  it('a drop while signed in reconnects once, 3000 ms later, with the cookie held then', () => {
    const { feed, socket, host, cookies } = setup('old');
    feed.connect('old');
    socket.last.drop(true); // error then close: one drop
    // One clear comes from connect and one from the drop. The close that follows the error finds
    // no current socket and returns, otherwise this would be 3.
    expect(cookies.clears).toBe(2);
    expect(feed.state).toBe('waiting');
    host.session = 'new';
    jest.advanceTimersByTime(RECONNECT_MS - 1);
    expect(socket.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(host.reconnects).toEqual(['new']);
    expect(socket.sockets).toHaveLength(2);
    expect(socket.last.cookie).toBe('new');
  });

  it('keeps trying every 3000 ms without limit while signed in', () => {
    const { feed, socket } = setup();
    feed.connect('c');
    for (let i = 0; i < 5; i++) {
      socket.last.drop(true);
      jest.advanceTimersByTime(RECONNECT_MS);
    }
    // The first connect plus five reconnects, each opened by the timer of the drop before it.
    expect(socket.sockets).toHaveLength(6);
  });

  it.each([
    ['the session ends while waiting', true],
    ['sign-out disconnects while waiting', false],
  ])('no reconnect when %s', (_name, clearSession) => {
    const { feed, socket, host } = setup();
    feed.connect('c');
    socket.last.drop();
    // With the session gone the timer still fires and finds no cookie; disconnect cancels the
    // timer at once. Both end idle.
    if (clearSession) host.session = undefined;
    else feed.disconnect();
    jest.advanceTimersByTime(RECONNECT_MS * 3);
    expect(host.reconnects).toEqual([]);
    expect(socket.sockets).toHaveLength(1);
    expect(feed.state).toBe('idle');
  });

  it('a drop without a session schedules nothing', () => {
    const { feed, socket, host, cookies } = setup('');
    feed.connect('c');
    socket.last.drop(true);
    expect(feed.state).toBe('idle');
    expect(cookies.clears).toBe(2);
    jest.advanceTimersByTime(RECONNECT_MS * 3);
    expect(host.reconnects).toEqual([]);
  });

  it('a new sign-in while waiting cancels the pending reconnect', () => {
    const { feed, socket } = setup();
    feed.connect('c1');
    socket.last.drop();
    feed.connect('c2');
    // Were the timer from the c1 drop still pending, it would fire in this span, open a third
    // socket and close the one for c2.
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    expect(socket.sockets).toHaveLength(2);
    expect(socket.last.closed).toBe(false);
  });
});

describe('a feed that is down', () => {
  it('reports a socket closed before it opened as refused, with its cookie', () => {
    const { feed, socket, host } = setup();
    feed.connect('c1');
    socket.last.drop(true);
    expect(host.refused).toEqual(['c1']);
    // The reconnect carries the host's session, 'JSESSIONID=a', so a second refusal would show up
    // as a second entry.
    jest.advanceTimersByTime(RECONNECT_MS);
    socket.last.open();
    socket.last.drop();
    // That one had opened: a drop, not a refusal.
    expect(host.refused).toEqual(['c1']);
  });

  it('tells since when it is down, keeps that time over refused reconnects, and clears it with the next frame', () => {
    jest.setSystemTime(10_000);
    const { feed, socket, host } = setup();
    feed.connect('c');
    socket.last.open();
    socket.last.send({ positions: [] });
    expect(host.down).toEqual([]);
    socket.last.drop();
    expect(host.down).toEqual([10_000]);
    // These refusals fall at 13000, 16000 and 19000 ms, but downSince is already set, so the host
    // hears nothing new.
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(RECONNECT_MS);
      socket.last.drop(true);
    }
    expect(host.down).toEqual([10_000]);
    jest.advanceTimersByTime(RECONNECT_MS);
    socket.last.open();
    expect(host.down).toEqual([10_000]); // open, but nothing flows yet
    socket.last.send({ positions: [] });
    // The second frame finds downSince already null, so null is reported once.
    socket.last.send({ positions: [] });
    expect(host.down).toEqual([10_000, null]);
  });

  it('is not down once signed out', () => {
    jest.setSystemTime(5_000);
    const { feed, socket, host } = setup();
    feed.connect('c');
    socket.last.drop();
    feed.disconnect();
    expect(host.down).toEqual([5_000, null]);
  });
});
