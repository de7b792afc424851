/*
 * Holds the state of the report form and turns it into a download. Templates load on mount;
 * choosing one may start a further load of event rules or geofences. Period, week days, time
 * window and the confirmed choices of the block hooks are gathered into one `form` object on each
 * render, which both enables the buttons and becomes the request body. `loading` is shared by the
 * template load, the rule load and the report fetch, and the screen hides the form while it is
 * set. Refs guard what must be known before the next render, such as a load already running.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { endDateError, startDateError } from '@/history/dateOrder';
import { periodTexts, type PeriodOption } from '@/history/periodPresets';
import { t } from '@/i18n';
import { banner } from '@/platform/banner';
import { flavour } from '@/platform/flavour';
import { permissions } from '@/platform/permissions';
import { ApiClient, Kinds, listOf, shownFailure, withSession } from '@/state/api';
import { displayZone } from '@/state/format';
import { dayjs } from '@/state/format/dayjs';
import type { Geofence, NotificationRule } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import { useLatest, useScreenFocus, useSubmitOnce, type FocusEvents } from '@/ui/screenHooks';
import { useMessageDialog } from '@/ui/widgets/MessageDialog';

import { ruleRows, typeRows, useEventChoice } from './EventBlock';
import { geofenceRows, useGeofenceChoice } from './GeofenceBlock';
import {
  ALL_DAYS,
  DIGITAL_SENSORS,
  kindOf,
  offeredTemplates,
  toggleDay,
  TRACING_SENSORS,
  type ReportTemplateOption,
} from './reportKinds';
import { buildReportRequest, canRequest, type ReportForm } from './reportRequest';
import { useSensorChoice } from './SensorBlock';
import { useUnitChoice } from './UnitsBlock';

/**
 * Range index that belongs with the 'today' period. Index and period are separate states, so the
 * opening values and the reset after a report set both.
 */
export const TODAY = 0;

/** Which of the form's date or time buttons has the picker open. */
export type Picker = 'start' | 'end' | 'windowStart' | 'windowEnd' | null;

/**
 * Start and end of today open the daily time window; sent as hours and minutes they read "00:00"
 * and "23:59".
 */
function startOfToday() {
  return dayjs().startOf('day').toDate();
}
function endOfToday() {
  return dayjs().endOf('day').toDate();
}

/**
 * A failure as the text the error dialog shows: the server's own reason, else
 * the connection text (never a browser's or a status text).
 */
export function failureText(e: unknown): string {
  return shownFailure(e, t('Common_Data:Please_Check_your_internet_connection'));
}

/**
 * The report request form: the templates and the lists a template needs, loaded once
 * each; the period and week-day choices; the request itself.
 */
export function useReportForm(navigation: FocusEvents) {
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  const reportDevices = useAppSelector((s) => s.reportsDevices);
  const eventTypes = useAppSelector((s) => s.eventTypes);

  // Worked out once on mount, so a later change of user or server settings does not shift the zone
  // while the form stays mounted.
  const [timezone] = useState(() => displayZone(user, server));
  const [loading, setLoading] = useState(true);
  const [templates, setTemplates] = useState<ReportTemplateOption[]>([]);
  const [templateError, setTemplateError] = useState<string | null>(null);
  const [template, setTemplate] = useState<ReportTemplateOption | null>(null);
  const [templateDialog, setTemplateDialog] = useState(false);

  // `range`, `custom` and `period` describe one choice and have to change together, as `onRange`
  // does; otherwise the marked option and the dates sent would disagree.
  const [range, setRange] = useState<number>(TODAY);
  const [custom, setCustom] = useState(false);
  const [period, setPeriod] = useState(() => periodTexts('today'));
  const [fromTime, setFromTime] = useState(startOfToday);
  const [toTime, setToTime] = useState(endOfToday);
  const [selectDays, setSelectDays] = useState<number[]>(() => [...ALL_DAYS]);
  const [picker, setPicker] = useState<Picker>(null);
  const dateMessage = useMessageDialog();
  const errorDialog = useMessageDialog();
  const submitting = useSubmitOnce();

  const units = useUnitChoice(reportDevices);
  const events = useEventChoice();
  const fences = useGeofenceChoice();
  const digital = useSensorChoice(DIGITAL_SENSORS);
  const tracing = useSensorChoice(TRACING_SENSORS);

  // Memoised so that `loadTemplates` keeps its identity until the session or user id changes.
  const session = useMemo(() => withSession(user.sessionId), [user.sessionId]);
  const userId = user.id;

  // A ref, so the focus handler sees the outcome of the last load at the moment it runs, without
  // waiting for a render.
  const templatesFailed = useRef(false);
  const loadTemplates = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await session.get<unknown>(
        ApiClient.getReportTemplate(),
        {
          all: true,
          userId: userId ?? '',
          limit: -1,
        },
        Kinds.reportTemplateEntry,
      );
      // Throws when the reply is not a list, so a malformed reply takes the same path as a failed
      // connection: error text set, earlier list left as it was.
      setTemplates(offeredTemplates(reply));
      setTemplateError(null);
      templatesFailed.current = false;
    } catch (e) {
      templatesFailed.current = true;
      setTemplateError(failureText(e));
    } finally {
      setLoading(false);
    }
  }, [session, userId]);

  const loadTemplatesRef = useLatest(loadTemplates);
  // Depends on the ref and not on `loadTemplates`, whose identity changes with the session or user
  // id.
  useEffect(() => {
    void loadTemplatesRef.current();
  }, [loadTemplatesRef]);
  // A failed template load is tried again when the tab comes back.
  useScreenFocus(navigation, {
    onFocus: () => {
      // False while the first load is still running, so a focus event at that time starts no
      // second one.
      if (templatesFailed.current) void loadTemplatesRef.current();
    },
  });

  const rulesInFlight = useRef(false);
  const loadRules = async () => {
    // The ref is set at once, while state would lag until the next render; two quick choices of an
    // event template therefore send one request.
    if (events.loaded || rulesInFlight.current) return;
    rulesInFlight.current = true;
    // Hides the form until the rules are in. The geofence load does not do this and runs with the
    // form still on screen.
    setLoading(true);
    try {
      const reply = await session.getList<NotificationRule>(
        ApiClient.getNotificationEvent(),
        { userId: userId ?? '', limit: -1 },
        'notification rules',
        Kinds.notificationRule,
      );
      events.setLoaded(ruleRows(reply), typeRows(eventTypes));
    } catch {
      // not loaded: the next choice of an event template tries again
    } finally {
      rulesInFlight.current = false;
      setLoading(false);
    }
  };

  const fencesInFlight = useRef(false);
  const loadGeofences = async () => {
    if (fences.rows || fencesInFlight.current) return;
    fencesInFlight.current = true;
    try {
      const reply = await session.get<unknown>(
        ApiClient.getGeoFence(),
        { all: true, userId: userId ?? '', limit: -1 },
        Kinds.geofence,
      );
      // A reply without a usable list leaves the rows unset and reports nothing, so the next
      // choice of a geofence template asks again.
      const list = listOf<Geofence>(reply);
      if (list) fences.setRows(geofenceRows(list));
    } catch {
      // not loaded: the next choice of a geofence template tries again
    } finally {
      fencesInFlight.current = false;
    }
  };

  // The kind comes from `option`, because the `template` state still holds the previous choice
  // during this call. Choices made for another kind are not cleared; `buildReportRequest` leaves
  // out those that do not match the template.
  const chooseTemplate = (option: ReportTemplateOption) => {
    setTemplate(option);
    setTemplateDialog(false);
    const kind = kindOf(option.name);
    if (kind === 'geofence') void loadGeofences();
    if (kind === 'event') void loadRules();
  };

  const openTemplates = () => {
    // After a failed load, opening the dialog also retries. The loading screen covers the form
    // meanwhile, and the dialog appears once loading ends because its flag is already set.
    if (templateError) void loadTemplates();
    setTemplateDialog(true);
  };

  // Recomputes both dates from the option, so picking a range again discards dates set by hand.
  const onRange = (option: PeriodOption, index: number) => {
    setRange(index);
    setCustom(option.duration === 'custom_range');
    setPeriod(periodTexts(option.duration));
  };

  // Applies the confirmed value to whichever button opened the picker. Start and end are checked
  // against the other end: with the end at 28 December 23:59, a start of 30 December 09:00 is
  // refused and the period stays. The time window is taken unchecked, so 22:00 to 06:00 is
  // accepted.
  const onPicked = (picked: Date) => {
    // Seconds are dropped before the order check, so the value compared is the value stored:
    // 18:05:59 becomes 18:05:00.
    const at = dayjs(picked).second(0).millisecond(0).toDate();
    const which = picker;
    setPicker(null);
    if (which === 'start') {
      const error = startDateError(at, period.toDate);
      if (error) dateMessage.show(error);
      else setPeriod((p) => ({ ...p, fromDate: at.toISOString() }));
    } else if (which === 'end') {
      const error = endDateError(at, period.fromDate);
      if (error) dateMessage.show(error);
      else setPeriod((p) => ({ ...p, toDate: at.toISOString() }));
    } else if (which === 'windowStart') setFromTime(at);
    else if (which === 'windowEnd') setToTime(at);
  };

  // A day switched off and on again moves to the end: dropping 1 and adding it back gives
  // 2,3,4,5,6,7,1, and the request carries that order.
  const toggleWeekDay = (id: number) => setSelectDays((days) => toggleDay(days, id));

  const form: ReportForm = {
    template,
    selectDays,
    fromTime,
    toTime,
    fromDate: period.fromDate,
    toDate: period.toDate,
    timezone,
    deviceIds: units.ids,
    eventMode: events.mode,
    selectedEvents: events.selectedEvents,
    allEvents: events.allEvents,
    selectedTypes: events.selectedTypes,
    selectedGeoFence: fences.ids,
    threshold: fences.threshold,
    digital: digital.sent,
    tracing: tracing.sent,
  };
  const enabled = canRequest(form);
  const kind = kindOf(template?.name);

  const request = async (format: 'pdf' | 'excel') => {
    // Repeats the button's own condition, so a call that gets past a disabled button sends
    // nothing. The `template` test also lets the compiler treat it as set further down.
    if (!canRequest(form) || !template) return;
    try {
      // Inside the try: a period the date library cannot convert fails in the dialog.
      const body = buildReportRequest(form);
      if (flavour === 'android') {
        // Asked only where Android still has storage permissions; the answers do not
        // stop the request: the save itself tells.
        await permissions.request('writeExternalStorage');
        await permissions.request('readExternalStorage');
      }
      // Set after the permission prompts, so the form stays visible behind them, and after the
      // body is built, so a period that cannot be converted fails before anything is fetched.
      setLoading(true);
      const saved = await ApiClient.getReport(
        ApiClient.getPdf(),
        body,
        { sessionId: user.sessionId ?? '' },
        format,
        template.name,
      );
      setLoading(false);
      // No app on the phone shows the file: it is kept all the same.
      if (saved.shown === 'saved')
        banner.show({ message: t('Common_Data:report_saved'), type: 'success' });
      // After a report the period returns to today, while template, units, week days and time
      // window stay for the next one. A failure skips this reset, so the same request can be tried
      // again.
      setPeriod(periodTexts('today'));
      setRange(TODAY);
      setCustom(false);
    } catch (e) {
      // The error dialog is part of the form, which is not rendered while loading, so the flag has
      // to be cleared for the message to be seen.
      setLoading(false);
      errorDialog.show(failureText(e));
    }
  };

  // PDF and Excel share one request at a time; a render lags a tap.
  const submit = (format: 'pdf' | 'excel') => submitting.run(() => request(format));

  // The value the picker opens with. With no picker open it falls through to `toTime`, which is
  // harmless because nothing is shown.
  const pickerValue =
    picker === 'start'
      ? new Date(period.fromDate)
      : picker === 'end'
        ? new Date(period.toDate)
        : picker === 'windowStart'
          ? fromTime
          : toTime;

  return {
    userName: user.name ?? '',
    loading,
    templates,
    templateError,
    template,
    templateDialog,
    openTemplates,
    closeTemplates: () => setTemplateDialog(false),
    chooseTemplate,
    range,
    custom,
    period,
    onRange,
    fromTime,
    toTime,
    selectDays,
    toggleWeekDay,
    picker,
    pickerValue,
    openPicker: setPicker,
    closePicker: () => setPicker(null),
    onPicked,
    dateMessage,
    errorDialog,
    units,
    events,
    fences,
    digital,
    tracing,
    form,
    kind,
    enabled,
    submit,
  };
}

/**
 * Derived from the returned object, so the form's components pick up a renamed or retyped member
 * at compile time.
 */
export type ReportFormState = ReturnType<typeof useReportForm>;
