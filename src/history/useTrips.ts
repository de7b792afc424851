/*
 * Drives the trips screen from the period form to the results. A request sends the period and
 * unit, stores either the trips or a failure text, and then switches the view to the results. The
 * ticks live in the trip list itself, and both the day sections and the selection are derived from
 * it, so a new reply starts unticked. The same display zone serves the request, the grouping by
 * day and the track that is opened.
 */
import { useCallback, useMemo, useState } from 'react';

import { t } from '@/i18n';
import { alert } from '@/platform/alert';
import { getTripReports, Kinds, shownFailure, withSession } from '@/state/api';
import { displayZone } from '@/state/format';
import { dayjs } from '@/state/format/dayjs';
import { useAppSelector } from '@/ui/hooks';
import type { TrackParams } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';

import { endDateError, startDateError } from './dateOrder';
import { presetPeriod, type PeriodOption } from './periodPresets';
import {
  selectedTrips,
  timePatterns,
  toggleTrip,
  tripItems,
  tripSections,
  tripsBody,
  type TripItem,
} from './trips';

const CONNECTION_KEY = 'Common_Data:Please_Check_your_internet_connection';

const todayPeriod = () => presetPeriod('today');
/**
 * A pick at 10:15:42 becomes 10:15:00, so a chosen end bound is the start of its minute.
 */
const withoutSeconds = (d: Date) => dayjs(d).second(0).millisecond(0).toDate();

/** The server's own reason when it gave one; else the connection text, never a status text. */
function failureText(error: unknown) {
  return shownFailure(error, t(CONNECTION_KEY));
}

/** Where a trip opens: the track on the map. */
export interface TripsNavigation {
  navigate(route: typeof Routes.Track, params: TrackParams): void;
}

/**
 * A unit's trips: the period form, one trips request at a time, the results by day
 * with the ticked trips, and opening one or the ticked ones on the map.
 */
export function useTrips(
  navigation: TripsNavigation,
  unit: { trackingId?: number; title?: string } | undefined,
) {
  // Without a unit no request is sent, and tripSections gives no sections.
  const unitId = unit?.trackingId;
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  const sessionId = user?.sessionId;
  const zone = displayZone(user, server);
  const patterns = timePatterns(user?.twelveHourFormat);

  const [view, setView] = useState<'form' | 'results'>('form');
  // One trips request at a time: a press while one runs is ignored.
  const { busy: loading, run } = useSubmitOnce();
  // The function itself is passed, so the clock is read when the state is first set up, not on
  // every render.
  const [[start, end], setPeriod] = useState(todayPeriod);
  // The index of the pressed chip, or null for a custom period.
  const [chip, setChip] = useState<number | null>(0);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const [trips, setTrips] = useState<TripItem[]>([]);
  const [failure, setFailure] = useState<string | null>(null);

  const sections = useMemo(() => tripSections(trips, unitId, zone), [trips, unitId, zone]);
  const selected = useMemo(() => selectedTrips(trips), [trips]);

  const pickPreset = (option: PeriodOption, index: number) => {
    setChip(index);
    // Computed at the press, so "today" is the day on which the chip is pressed.
    setPeriod(presetPeriod(option.duration));
  };

  const openPicker = (which: 'start' | 'end') => {
    // A custom period: no chip stands for it.
    setChip(null);
    setPicker(which);
  };

  const onPicked = (picked: Date) => {
    const which = picker;
    setPicker(null);
    const value = withoutSeconds(picked);
    // The trimmed value is compared with the other bound as it stands; on an error the alert is
    // shown and the period stays as it was.
    const error = which === 'start' ? startDateError(value, end) : endDateError(value, start);
    if (error) {
      alert.show('Alert', error, [{ text: t('Common_Data:OK') }], {});
      return;
    }
    setPeriod(which === 'start' ? [value, end] : [start, value]);
  };

  const getReports = useCallback(async () => {
    if (unitId === undefined) return;
    await run(async () => {
      setFailure(null);
      try {
        // Reading the reply is inside the try as well, so an error thrown there is handled like a
        // failed request.
        const reply = await withSession(sessionId).post<unknown>(
          getTripReports(),
          tripsBody(start, end, zone, unitId),
          Kinds.trip,
        );
        setTrips(tripItems(reply));
      } catch (error) {
        // Trips of an earlier request are dropped, so they can't stand beside the failure text.
        setTrips([]);
        setFailure(failureText(error));
      }
      // Reached after success and failure alike, because the results view shows either one.
      setView('results');
    });
  }, [run, sessionId, start, end, zone, unitId]);

  // Returns to today's period, taken from the clock now, and discards the trips together with
  // their ticks.
  const backToForm = () => {
    setView('form');
    setTrips([]);
    setFailure(null);
    setPeriod(todayPeriod());
    setChip(0);
  };

  // Updating from the previous list needs no dependency, so the callback stays the same between
  // renders and gives rows no reason to redraw.
  const toggle = useCallback((trip: TripItem) => {
    setTrips((all) => toggleTrip(all, trip));
  }, []);

  const title = unit?.title;
  // The zone and the date pattern travel with the trips. One trip and several take the same way, a
  // single one as a list of one.
  const open = useCallback(
    (item: readonly TripItem[]) =>
      navigation.navigate(Routes.Track, {
        deviceName: title,
        item,
        timezone: zone,
        format: patterns.format,
      }),
    [navigation, title, zone, patterns.format],
  );
  const openOne = useCallback((trip: TripItem) => open([trip]), [open]);
  // The ticked trips go out in reply order, not in the order of the taps.
  const openSelected = () => open(selected);

  return {
    loading,
    view,
    start,
    end,
    chip,
    pickPreset,
    picker,
    openPicker,
    closePicker: () => setPicker(null),
    onPicked,
    twelveHour: !!user?.twelveHourFormat,
    getReports,
    backToForm,
    failure,
    sections,
    selected,
    zone,
    timeFormat: patterns.time,
    toggle,
    openOne,
    openSelected,
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches users of this type without a
 * second declaration.
 */
export type TripsState = ReturnType<typeof useTrips>;
