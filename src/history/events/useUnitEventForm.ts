/*
 * Holds the state of one unit's event query and turns it into list parameters. On mount one
 * request fetches the rules, while the event types are copied from the store; both lists are ready
 * when that request settles. Each list exists twice: a draft that the dialog's ticks change, and a
 * saved copy that is replaced on OK and put back on cancel. The selected ids and names and the
 * label follow the saved copy, so ticks in an open dialog do not reach them. Search joins the
 * period, zone, kind and selections into a query, and navigates only if one comes back.
 */
import { useCallback, useEffect, useState } from 'react';

import { t, tDynamic } from '@/i18n';
import { alert } from '@/platform/alert';
import { getNotificationEvent, Kinds, withSession } from '@/state/api';
import { displayZone } from '@/state/format';
import { dayjs } from '@/state/format/dayjs';
import type { EventTypeOption, NotificationRule } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import type { NotificationListParams } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useScreenFocus, type FocusEvents } from '@/ui/screenHooks';

import { endDateError, startDateError } from '../dateOrder';
import { periodTexts } from '../periodPresets';
import { flipSame, ruleIds, searchQuery, typeNames, UNIT_RANGES, type Rule } from './unitEventForm';

/** Normal, grey after a change in its dialog, red after a Search without a choice. */
export type SelectorLook = 'normal' | 'changed' | 'missing';

/** Where Search takes the query: the unit's event list. */
export interface UnitEventNavigation extends FocusEvents {
  navigate(route: typeof Routes.NotificationList, params: NotificationListParams): void;
}

/**
 * A unit's event query form: the period, the rules (loaded once) or event types with
 * their dialogs, and Search, which opens the list or marks the missing choice.
 */
export function useUnitEventForm(navigation: UnitEventNavigation, unitId: number | undefined) {
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  const typesSlice = useAppSelector((s) => s.eventTypes);
  const unitName = useAppSelector((s) => s.monitoringDevice?.name);

  const [option, setOption] = useState(0);
  const [custom, setCustom] = useState(false);
  // Both bounds are kept as ISO texts in UTC, the form that periodTexts returns and onPicked
  // writes.
  const [period, setPeriod] = useState(() => periodTexts('today'));
  const [timezone, setTimezone] = useState(() => displayZone(user, server));
  const [kind, setKind] = useState<'Event' | 'Type'>('Event');

  // The draft that the open dialog shows and flips; savedRules is what a cancel goes back to.
  const [rules, setRules] = useState<Rule[]>([]);
  const [savedRules, setSavedRules] = useState<Rule[]>([]);
  const [types, setTypes] = useState<EventTypeOption[]>([]);
  const [savedTypes, setSavedTypes] = useState<EventTypeOption[]>([]);
  // These hold what was ticked at the last OK, not what is ticked in the dialog now.
  const [selectedEvents, setSelectedEvents] = useState<string[]>([]);
  const [selectedTypes, setSelectedTypes] = useState<string[]>([]);
  const [allEvent, setAllEvent] = useState(false);
  const [allType, setAllType] = useState(false);
  const [eventsLabel, setEventsLabel] = useState(() =>
    t('NotificationScreen:please_select_notification_event'),
  );
  const [typesLabel, setTypesLabel] = useState(() =>
    t('NotificationScreen:please_select_notification_type'),
  );
  const [eventsLook, setEventsLook] = useState<SelectorLook>('normal');
  const [typesLook, setTypesLook] = useState<SelectorLook>('normal');
  // One value names the open dialog, so the two dialogs can't be open together.
  const [dialog, setDialog] = useState<'rules' | 'types' | null>(null);
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const [loading, setLoading] = useState(true);

  // The rules are asked for once; a failed request leaves the form with the event types only.
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the form has closed sets no state.
    let live = true;
    // Shallow copies give the form option objects of its own instead of the store's. A store
    // without types gives an empty list.
    const copies = (typesSlice ?? []).map((x) => ({ ...x }));
    withSession(user?.sessionId)
      .getList<NotificationRule>(
        getNotificationEvent(),
        { userId: user?.id, limit: -1 },
        'rules',
        Kinds.notificationRule,
      )
      .then(
        (list) => {
          if (!live) return;
          const loaded = list.map((r) => ({ ...r, eventChecked: false }));
          // Draft and saved list start out equal, so a cancel before any OK brings back a list
          // with nothing ticked.
          setRules(loaded);
          setSavedRules(loaded);
        },
        () => {},
      )
      .finally(() => {
        // The empty rejection handler above turns a failure into a normal end, so this step runs
        // on both outcomes and loading always stops while the form is mounted.
        if (!live) return;
        setTypes(copies);
        setSavedTypes(copies);
        setLoading(false);
      });
    return () => {
      live = false;
    };
    // Loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On each focus the zone is read again and a preset period is taken from the clock;
  // a custom range stays as the user chose it.
  useScreenFocus(navigation, {
    onFocus: () => {
      setTimezone(displayZone(user, server));
      // With the "today" preset, a form opened at 23:50 and focused again at 00:10 moves on to the
      // new day.
      if (!custom) setPeriod(periodTexts(UNIT_RANGES[option].duration));
    },
  });

  // The custom range also sets a period: periodTexts gives today's pair for it, which the date
  // pickers then change one bound at a time.
  const pickRange = (index: number) => {
    const duration = UNIT_RANGES[index].duration;
    setCustom(duration === 'custom_range');
    setOption(index);
    setPeriod(periodTexts(duration));
  };

  const onPicked = (picked: Date) => {
    // Cuts the time to the whole minute, so 10:15:42.300 is stored as 10:15:00.000, written in
    // UTC.
    const at = dayjs(picked).second(0).millisecond(0).toISOString();
    const which = picker;
    setPicker(null);
    // The new bound is checked against the other one as it stands. If the order is wrong, the
    // alert is shown and the period keeps its old value.
    const problem =
      which === 'from' ? startDateError(at, period.toDate) : endDateError(at, period.fromDate);
    if (problem) {
      alert.show('Alert', problem, [{ text: t('Common_Data:OK') }], { cancelable: true });
      return;
    }
    setPeriod((p) => (which === 'from' ? { ...p, fromDate: at } : { ...p, toDate: at }));
  };

  // OK saves the draft and derives ids and label from it; cancel restores the saved list. If no
  // rules were loaded, OK only closes the dialog and leaves the selection and label alone.
  const closeRules = (ok: boolean) => {
    if (ok && rules.length) {
      setSavedRules(rules);
      const ticked = rules.filter((r) => r.eventChecked);
      setSelectedEvents(ruleIds(ticked));
      // Each translated name is followed by a comma, the last one too, so two rules A and B read
      // "A,B,". With nothing ticked the prompt returns.
      setEventsLabel(
        ticked.length
          ? ticked.map((r) => `${tDynamic(`notification:${r.name ?? ''}`)},`).join('')
          : t('NotificationScreen:please_select_notification_event'),
      );
    } else if (!ok) setRules(savedRules);
    setDialog(null);
  };

  // Works like closeRules, except that OK is applied to an empty list as well.
  const closeTypes = (ok: boolean) => {
    if (ok) {
      setSavedTypes(types);
      const ticked = types.filter((x) => x.eventChecked);
      setSelectedTypes(typeNames(ticked));
      setTypesLabel(
        ticked.length
          ? ticked.map((x) => `${tDynamic(`notification:${x.type ?? ''}`)},`).join('')
          : t('NotificationScreen:please_select_notification_type'),
      );
    } else setTypes(savedTypes);
    setDialog(null);
  };

  // Changes the draft only; the selected ids and the label wait for closeRules. The new look also
  // replaces a red mark left by a search.
  const flipRule = (r: Rule) => {
    setRules((list) => flipSame(list, 'name', r.name));
    setEventsLook('changed');
  };
  const flipType = (x: EventTypeOption) => {
    setTypes((list) => flipSame(list, 'type', x.type));
    setTypesLook('normal');
  };

  const search = useCallback(() => {
    // The "all" lists take every loaded entry, ticked or not, while the selected lists hold what
    // the last OK accepted. Both kinds are passed along, with kind telling which one is asked for.
    const query = searchQuery({
      kind,
      ...period,
      timezone,
      allEvent,
      allType,
      allEvents: ruleIds(rules),
      allTypes: typeNames(types),
      selectedEvents,
      selectedTypes,
    });
    // No query means the current kind lacks a choice: its selector is marked and the screen stays
    // where it is.
    if (!query) {
      if (kind === 'Event') setEventsLook('missing');
      else setTypesLook('missing');
      return;
    }
    navigation.navigate(Routes.NotificationList, {
      selectedDeviceId: unitId,
      userId: user?.id,
      ...query,
      selectedName: unitName ?? '',
    });
  }, [
    kind,
    period,
    timezone,
    allEvent,
    allType,
    rules,
    types,
    selectedEvents,
    selectedTypes,
    navigation,
    unitId,
    user?.id,
    unitName,
  ]);

  return {
    loading,
    option,
    pickRange,
    custom,
    period,
    picker,
    openPicker: setPicker,
    // Closing without a date leaves the period untouched.
    closePicker: () => setPicker(null),
    onPicked,
    kind,
    setKind,
    rules,
    types,
    allEvent,
    // Flips the flag alone; the ticks, the selected ids and the label stay as they are.
    toggleAllEvents: () => setAllEvent((v) => !v),
    allType,
    toggleAllTypes: () => setAllType((v) => !v),
    eventsLabel,
    typesLabel,
    eventsLook,
    typesLook,
    dialog,
    openDialog: setDialog,
    closeRules,
    closeTypes,
    flipRule,
    flipType,
    search,
  };
}
