/*
 * Gathers what the unit details screen draws and the actions it can run into one hook. Store
 * records are read through selectors tied to the screen's focus, then handed to the section
 * builders for durations, trailer, network and sensors. After interactions settle, the last events
 * are fetched into the store, and the screen is marked ready whether or not that worked. The
 * dialog's actions take the position from a ref at the moment of the press, not from the render
 * that made them.
 */
import { useEffect, useState } from 'react';

import { t } from '@/i18n';
import { afterInteractions } from '@/monitoring/map/afterInteractions';
import { useMinuteTick } from '@/monitoring/map/minuteClock';
import { alert } from '@/platform/alert';
import { banner } from '@/platform/banner';
import { clipboard } from '@/platform/clipboard';
import { flavour } from '@/platform/flavour';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { updateEvents } from '@/state/actions';
import { Constant } from '@/state/api';
import { checkPrivileges } from '@/state/fleet/loadData';
import type { Binder, Device, Driver, Event, Position, Vehicle } from '@/state/records';
import { useAppDispatch } from '@/ui/hooks';
import type { DeviceTabsParams } from '@/ui/navigation/paramLists';
import { useLatest, useScreenFocus, type FocusEvents } from '@/ui/screenHooks';
import { useFocusedSelector } from '@/ui/useFocusedSelector';

import { fetchLastEvents } from './detailsRequests';
import { networkBlock, showsSensors, trailerRows, type OdometerUnit } from './infoSections';
import type { LocationAction } from './LocationDialog';
import { locationText, mapAppLink, shareLink } from './locationLinks';
import { stopDurations } from './stopDurations';
import { useAlive, useLater } from './useLater';

/** The share sheet opens this long after the dialog has closed. */
export const SHARE_DELAY_MS = 1000;
export const SHARE_COPIED_TEXT = 'Map link copied to the clipboard';

/**
 * One shared array: a fresh [] in each fallback would be a new reference on every read, which
 * looks like a change to anything comparing by identity.
 */
const EMPTY: never[] = [];

/** A system alert with one OK button. */
export function showAlert(message: string) {
  alert.show('Alert', message, [{ text: t('Common_Data:OK') }], { cancelable: true });
}
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : EMPTY;
}
/**
 * An empty object counts as no record: {} gives null, while { id: 7 } comes back as the same
 * object, not a copy.
 */
const record = <T>(v: unknown): T | null =>
  v && typeof v === 'object' && Object.keys(v).length > 0 ? (v as T) : null;

/**
 * The open unit's details, read while the screen is in focus: the last events asked
 * for once, the odometer unit, and the location dialog's copy, share and map actions.
 */
export function useUnitInfo(navigation: FocusEvents, params: Partial<DeviceTabsParams>) {
  const dispatch = useAppDispatch();
  const focused = useScreenFocus(navigation);
  const device = useFocusedSelector((s) => record<Device>(s.monitoringDevice), focused);
  const position = useFocusedSelector((s) => record<Position>(s.monitoringPosition), focused);
  const user = useFocusedSelector((s) => s.user, focused);
  const computed = useFocusedSelector((s) => s.allComputedAttributes, focused);
  const drivers = useFocusedSelector((s) => list<Driver>(s.drivers), focused);
  const tailers = useFocusedSelector((s) => list<Binder>(s.tailers), focused);
  const vehicles = useFocusedSelector((s) => list<Vehicle>(s.vehicles), focused);
  useMinuteTick();

  const [isReady, setReady] = useState(false);
  const [displayOdo, setDisplayOdo] = useState<OdometerUnit>('km');
  const [dialogLocation, setDialogLocation] = useState(false);
  const later = useLater();
  const alive = useAlive();
  // Lets the effect below read the current user after its wait without listing user as a
  // dependency, so a changed user record does not fetch the events again.
  const latest = useLatest({ position, user, title: params.title });
  const trackingId = params.trackingId;

  useEffect(
    () =>
      afterInteractions(() => {
        const { user: u } = latest.current;
        fetchLastEvents(trackingId as number, u)
          .then((events) => dispatch(updateEvents(events as Event[])))
          .catch(() => {
            // The details show without the events.
          })
          .finally(() => {
            // The catch above has already settled the chain, so this runs after a failure too and
            // the screen cannot stay unready because of one. After unmount the state is left
            // alone.
            if (alive.current) setReady(true);
          });
      }),
    [dispatch, trackingId, latest, alive],
  );

  const onLocationAction = (action: LocationAction) => {
    const p = latest.current.position;
    if (!p) return;
    // Fixed at the press: a share sheet that opens a second later still sends this place, even if
    // the unit has moved meanwhile.
    const at = locationText(p);
    if (action === 'copy') {
      clipboard.setText(at).catch(() => {});
    } else if (action === 'share') {
      // The timer is dropped if the screen unmounts first, so no share sheet opens over another
      // screen.
      later(SHARE_DELAY_MS, () => {
        share
          .shareMessage(shareLink(at, flavour))
          .then((outcome) => {
            if (outcome === 'copied') banner.show({ message: SHARE_COPIED_TEXT, type: 'info' });
          })
          .catch((e: unknown) => showAlert(e instanceof Error ? e.message : String(e)));
      });
    } else {
      // A browser takes no map-app link: it opens the web map that Share sends, in a new tab.
      links
        .open(mapAppLink(at, latest.current.title ?? '', flavour), shareLink(at, flavour))
        .catch(() => {});
    }
  };

  // Without a stored record the builders still get a unit, holding just the id: trackingId 12
  // gives { id: 12 }. Its model is undefined, so networkBlock returns null for it.
  const unit: Device = device ?? { id: Number(trackingId) };
  const attrs = position?.attributes ?? {};
  const userPrev = params.userPrev ?? Constant.userPrev;

  // bins is null without a trailer id but an empty list when the id matches no trailer, so the two
  // cases can be told apart. canEdit stays false while there is no device record, whatever the
  // privileges say.
  return {
    isReady,
    device,
    unit,
    position,
    attrs,
    user,
    computed,
    drivers,
    vehicles,
    durations: stopDurations(device, position),
    canEdit: !!device && checkPrivileges('deviceUpdate', userPrev, user),
    sensorsShown: showsSensors(computed),
    bins: trailerRows(attrs, tailers),
    network: networkBlock(unit, attrs),
    displayOdo,
    setDisplayOdo,
    dialogLocation,
    openLocation: () => setDialogLocation(true),
    closeLocation: () => setDialogLocation(false),
    onLocationAction,
  };
}
