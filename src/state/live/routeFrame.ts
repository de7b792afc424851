import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';

import {
  updateDevices,
  updateMonitoringDevice,
  updateMonitoringPosition,
  updatePositions,
} from '@/state/actions';
import { updateAllNotifications } from '@/state/fleet/thunks';
import type { Event, Position } from '@/state/records';

import type { LiveFrame } from './frame';

type Dispatch = (action: unknown) => unknown;

// All but a frame's last action are batched, so subscribers hear once per frame.
function batched<A extends object>(action: A) {
  return { ...action, meta: { [SHOULD_AUTOBATCH]: true } };
}

/** Turns one frame into its actions, in order. */
export function routeFrame(
  frame: LiveFrame,
  dispatch: Dispatch,
  getState: () => unknown,
  showEvents: (events: Event[]) => void,
) {
  switch (frame.kind) {
    case 'positions': {
      // The status buckets find the frame's units by its ids, in the list it merged into.
      const positionsOf = () => (getState() as { positions: Position[] }).positions;
      const from = positionsOf();
      dispatch(batched(updatePositions(frame.positions)));
      const to = positionsOf();
      dispatch(updateAllNotifications(Date.now(), { from, to, positions: frame.positions }));
      dispatch(updateMonitoringPosition(frame.positions));
      return;
    }
    case 'devices':
      dispatch(batched(updateDevices(frame.devices)));
      dispatch(updateMonitoringDevice(frame.devices));
      return;
    case 'events':
      // Banners only while in-app messages are switched on.
      if ((getState() as { alert?: unknown }).alert === true) showEvents(frame.events);
  }
}
