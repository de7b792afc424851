import L from 'leaflet';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { LeafletMarkerInput } from './leafletMarkers';

// What the browser map tests share. The map needs a real DOM, so they render
// with react-dom rather than the test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders `ui` into a phone-sized element of the page. */
export function render(ui: ReactElement) {
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:700px';
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(ui));
  return {
    rerender: (next: ReactElement) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/** jsdom draws no canvas: a context that takes every drawing call and does nothing. */
export function stubCanvas() {
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, name) => (name in target ? target[name] : () => undefined),
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  });
  return jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
}

/** Animation frames queue up and run only when the test says so. */
export function stubFrames() {
  const queued = new Map<number, FrameRequestCallback>();
  let id = 0;
  const raf = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    queued.set(++id, cb);
    return id;
  });
  const caf = jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((n) => {
    if (n != null) queued.delete(n);
  });
  return {
    queued,
    /** Runs the frames queued so far. */
    step() {
      act(() => {
        const due = [...queued.values()];
        queued.clear();
        due.forEach((cb) => cb(0));
      });
    },
    restore() {
      raf.mockRestore();
      caf.mockRestore();
    },
  };
}

/** The map's own element, where it draws and takes clicks. */
export const mapContainer = () => document.querySelector('.leaflet-container') as HTMLElement;

/** A Leaflet map on a phone-sized element: jsdom lays nothing out, so the size is given. */
export function phoneMap(center: L.LatLngExpression, zoom: number) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 390 });
  Object.defineProperty(el, 'clientHeight', { value: 700 });
  document.body.append(el);
  return { el, map: L.map(el).setView(center, zoom) };
}

/** A fleet marker as the map's layers take it, at one place unless told. */
export const markerInput = (
  key: string,
  extra: Partial<LeafletMarkerInput> = {},
): LeafletMarkerInput => ({
  key,
  lat: 25,
  lng: 55,
  uri: '/assets/markers/cartop.png',
  size: 36,
  rotation: 0,
  testID: `map.marker.${key}`,
  ...extra,
});
