/*
 * Runs `LeafletGlide` on a real Leaflet map with the clock and animation frames replaced by
 * hand-driven ones, so a glide advances when a test calls `frameAt`. The tests install the stubs
 * before building the marker, because the glide reads the clock and asks for frames through the
 * globals. They then check the marker's place, the frames still queued and the elements on the
 * page.
 */
import L from 'leaflet';

import { type GlideInput, LeafletGlide } from './leafletGlide';

const input = (extra: Partial<GlideInput> = {}): GlideInput => ({
  lat: 25,
  lng: 55,
  uri: '/assets/markers/cartop.png',
  size: 36,
  rotation: 30,
  title: 'Truck 1',
  testID: 'unitMap.marker',
  ...extra,
});

// Frames run when the test says, at the clock time it gives.
function stubFrames() {
  let now = 0;
  const queued = new Map<number, FrameRequestCallback>();
  let id = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    queued.set(++id, cb);
    return id;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((n) => {
    if (n != null) queued.delete(n);
  });
  return {
    queued,
    /** Moves the clock to `at` and runs the frames then due. */
    frameAt(at: number) {
      now = at;
      // The due callbacks are copied and the queue emptied before they run, because a glide's step
      // queues its next frame while running. Clearing afterwards would lose that frame and the
      // glide would stall.
      const due = [...queued.values()];
      queued.clear();
      due.forEach((cb) => cb(at));
    },
  };
}

function setup() {
  const el = document.createElement('div');
  document.body.append(el);
  const map = L.map(el).setView([25, 55], 12);
  return { el, map, glide: new LeafletGlide(map, input()) };
}

// Puts the real clock and frame functions back, so a stubbed time does not reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('gliding marker in the browser', () => {
  it('stands at its first place, then glides there one frame at a time and stops', () => {
    const frames = stubFrames();
    const { glide } = setup();
    expect(glide.position).toEqual({ lat: 25, lng: 55 });

    glide.glideTo(25.1, 55.2, 5000);
    expect(glide.gliding).toBe(true);
    frames.frameAt(2500);
    // Half the time is half the way with an ease in and out.
    expect(glide.position.lat).toBeCloseTo(25.05, 6);
    expect(glide.position.lng).toBeCloseTo(55.1, 6);
    // The clock steps back to t = 0.2, where the ease gives k = 0.08. The glide is still
    // unfinished and queues one more frame, which 5000 then ends at t = 1.
    frames.frameAt(1000);
    frames.frameAt(5000);
    expect(glide.position).toEqual({ lat: 25.1, lng: 55.2 });
    expect(glide.gliding).toBe(false);
    expect(frames.queued.size).toBe(0);
  });

  it('restarts from where it stands when a new place comes mid-glide', () => {
    const frames = stubFrames();
    const { glide } = setup();
    glide.glideTo(26, 56, 5000);
    frames.frameAt(2500);
    const midway = glide.position;
    expect(midway.lat).toBeGreaterThan(25);
    expect(midway.lat).toBeLessThan(26);

    glide.glideTo(25, 55, 5000);
    // One frame chain only: the first glide's next frame is cancelled.
    expect(frames.queued.size).toBe(1);
    // The second glide began at clock 2500, so a frame at that same time has t = 0 and must leave
    // the marker where it stood. At 10000 it is past its end at 7500, and t is capped at 1.
    frames.frameAt(2500);
    expect(glide.position).toEqual(midway);
    frames.frameAt(10000);
    expect(glide.position).toEqual({ lat: 25, lng: 55 });
  });

  it('cancels its frames and leaves the map when destroyed', () => {
    const frames = stubFrames();
    const { glide, el } = setup();
    expect(el.querySelector('[data-testid="unitMap.marker"]')).not.toBeNull();
    glide.glideTo(26, 56, 5000);
    glide.destroy();
    expect(frames.queued.size).toBe(0);
    expect(el.querySelector('[data-testid="unitMap.marker"]')).toBeNull();
  });

  it('turns, relabels and changes its image in place', () => {
    stubFrames();
    const { glide, el } = setup();
    const img = el.querySelector('[data-testid="unitMap.marker"] img') as HTMLImageElement;
    expect(img.style.transform).toBe('rotate(30deg)');
    // An explicit `undefined` in the spread overrides the helper's default title, which takes the
    // label through its hide path.
    glide.update(input({ rotation: 90, title: undefined, uri: '/assets/markers/bustop.png' }));
    expect(img.style.transform).toBe('rotate(90deg)');
    expect(img.getAttribute('src')).toBe('/assets/markers/bustop.png');
    const label = el.querySelector('[data-testid="unitMap.marker"] div') as HTMLDivElement;
    expect(label.hidden).toBe(true);
    expect(label.textContent).toBe('');
  });
});
