/*
 * Lets the user put together an event query for one unit and opens the event list with it. Loading
 * fetches the rules and copies the event types from the store; the form appears when both are in
 * place. The dialogs work on `rules` and `types`, and OK saves them while Cancel returns to the
 * saved lists. Dates are held as ISO texts in the phone's zone and travel with the display zone,
 * which the query applies later. `search` gathers all of this and either navigates or marks the
 * selector that lacks a choice.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t, tDynamic } from '@/i18n';
import { alert } from '@/platform/alert';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { getNotificationEvent, withSession } from '@/state/api';
import { displayZone } from '@/state/format';
import { dayjs } from '@/state/format/dayjs';
import type { EventTypeOption, NotificationRule } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import type {
  DeviceNotificationStackParamList,
  UnitTabScreenProps,
} from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useScreenFocus } from '@/ui/screenHooks';
import { Theme } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { CheckboxRow } from './CheckboxRow';
import { ChoiceChips } from './ChoiceChips';
import { endDateError, startDateError } from './dateOrder';
import {
  flipSame,
  QUERY_KINDS,
  ruleIds,
  searchQuery,
  typeNames,
  UNIT_RANGES,
  type Rule,
} from './events/unitEventForm';
import { periodTexts } from './periodPresets';

type Props = UnitTabScreenProps<
  DeviceNotificationStackParamList,
  typeof Routes.DeviceNotifications
>;

/** Normal, grey after a change in its dialog, red after a Search without a choice. */
type SelectorLook = 'normal' | 'changed' | 'missing';

/**
 * Formats in the phone's zone, the one the date picker works in, so the field shows the very time
 * that was picked.
 */
const FIELD_PATTERN = 'YYYY-MM-DD  HH:mm';

/** A unit's event query: a period, and some rules ("Event") or event types ("Type"). */
export default function DeviceNotificationScreen({ navigation, route }: Props) {
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  const typesSlice = useAppSelector((s) => s.eventTypes);
  // The name comes from the store and the id from the route; both go along to the event list.
  const unitName = useAppSelector((s) => s.monitoringDevice?.name);
  const unitId = route.params?.deviceParams?.trackingId;

  // Index into `UNIT_RANGES`; 0 has to match the 'today' that `period` starts with.
  const [option, setOption] = useState(0);
  // Kept apart from `option` because it decides two things: whether the date fields show, and
  // whether a focus may replace the period.
  const [custom, setCustom] = useState(false);
  const [period, setPeriod] = useState(() => periodTexts('today'));
  const [timezone, setTimezone] = useState(() => displayZone(user, server));
  const [kind, setKind] = useState<'Event' | 'Type'>('Event');

  // The list the dialog edits. `savedRules` is its state at the last OK, to which Cancel goes
  // back; `types` and `savedTypes` work the same way.
  const [rules, setRules] = useState<Rule[]>([]);
  const [savedRules, setSavedRules] = useState<Rule[]>([]);
  const [types, setTypes] = useState<EventTypeOption[]>([]);
  const [savedTypes, setSavedTypes] = useState<EventTypeOption[]>([]);
  // What Search sends, set only by OK, so ticks in an open dialog do not count yet.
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
  // One value for both dialogs, so they cannot be open at the same time.
  const [dialog, setDialog] = useState<'rules' | 'types' | null>(null);
  // Names the field being edited and also opens the picker; null means closed.
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const [loading, setLoading] = useState(true);

  // The rules are asked for once; a failed request leaves the form with the event types only.
  useEffect(() => {
    // Turned off on unmount, so a late reply sets no state on a form that is gone.
    let live = true;
    // Copies, so that the form ticks objects of its own and not those in the store; a missing
    // slice gives an empty list.
    const copies = (typesSlice ?? []).map((x) => ({ ...x }));
    withSession(user?.sessionId)
      .getList<NotificationRule>(getNotificationEvent(), { userId: user?.id, limit: -1 }, 'rules')
      .then(
        (list) => {
          if (!live) return;
          // Rules start unticked whatever the server sends, which matches the empty
          // `selectedEvents`.
          const loaded = list.map((r) => ({ ...r, eventChecked: false }));
          setRules(loaded);
          setSavedRules(loaded);
        },
        () => {},
      )
      .finally(() => {
        // Reached after success and failure alike, because the handler above swallows the
        // rejection. Without that the loading screen would stay after a failed request.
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
      // A form left open over midnight thus asks for the new day when the user returns to 'today'.
      if (!custom) setPeriod(periodTexts(UNIT_RANGES[option].duration));
    },
  });

  const pickRange = (index: number) => {
    const duration = UNIT_RANGES[index].duration;
    setCustom(duration === 'custom_range');
    setOption(index);
    // Runs for 'custom_range' too, which fills the fields with today from 00:00 to 23:59. The
    // chips also report a press on the one in force, so pressing the custom chip again discards
    // the dates picked so far.
    setPeriod(periodTexts(duration));
  };

  const onPicked = (picked: Date) => {
    // Seconds are cut because the field does not show them: 08:00:42 picked at UTC+4 becomes
    // 04:00:00.000Z.
    const at = dayjs(picked).second(0).millisecond(0).toISOString();
    const which = picker;
    // Closed before the check, so the picker is gone by the time an alert appears, and a refused
    // date does not leave it open.
    setPicker(null);
    // The new date is compared with the other end of the range as it stands. To move a whole range
    // later, the end must therefore be set first, and to move it earlier, the start.
    const problem =
      which === 'from' ? startDateError(at, period.toDate) : endDateError(at, period.fromDate);
    // A refused date leaves `period` untouched, so the field keeps its old value.
    if (problem) {
      alert.show('Alert', problem, [{ text: t('Common_Data:OK') }], { cancelable: true });
      return;
    }
    setPeriod((p) => (which === 'from' ? { ...p, fromDate: at } : { ...p, toDate: at }));
  };

  const closeRules = (ok: boolean) => {
    // With no rules loaded, OK skips both branches: there is nothing to save or to take back.
    if (ok && rules.length) {
      setSavedRules(rules);
      const ticked = rules.filter((r) => r.eventChecked);
      setSelectedEvents(ruleIds(ticked));
      // Each name is followed by a comma, the last one included: two ticked rules A and B give
      // "A,B,". With no tick left the prompt returns.
      setEventsLabel(
        ticked.length
          ? ticked.map((r) => `${tDynamic(`notification:${r.name ?? ''}`)},`).join('')
          : t('NotificationScreen:please_select_notification_event'),
      );
    } else if (!ok) setRules(savedRules);
    setDialog(null);
  };

  // Works like `closeRules`, but collects type names instead of ids and has no check for an empty
  // list: OK then saves empty lists and keeps the prompt.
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

  const search = useCallback(() => {
    // Both kinds are passed with their "all" flags, full lists and ticked choices, and
    // `searchQuery` picks by `kind`. For 'Event' the query carries notification ids and an empty
    // `types`, for 'Type' the reverse.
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
    // No query means that the kind in force has neither its "all" box nor a saved choice. Only
    // that kind's selector turns red, and the form stays open.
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

  // Has to stay below the hooks: React needs the same hooks on each render, so an earlier return
  // would break the switch from loading to form.
  if (loading) return <LoadingScreen />;

  // A plain function called while rendering, not a component. Declared as a component in here it
  // would be a new type on each render, and React would mount it anew.
  const selector = (label: string, look: SelectorLook, open: () => void, testID: string) => (
    <Pressable
      onPress={open}
      style={[styles.selector, look === 'changed' && styles.selectorChanged]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.selectorText,
          look === 'changed' && styles.selectorTextChanged,
          look === 'missing' && styles.selectorTextMissing,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );

  // Shows one end of the period; a press only names the field, and `onPicked` later reads that
  // name to know which end to change.
  const dateField = (which: 'from' | 'to') => (
    <Pressable
      onPress={() => setPicker(which)}
      style={styles.dateField}
      accessibilityRole="button"
      testID={`unitQuery.${which}`}
    >
      <Text style={styles.dateText}>
        {dayjs(which === 'from' ? period.fromDate : period.toDate).format(FIELD_PATTERN)}
      </Text>
    </Pressable>
  );

  return (
    <ScreenBackground style={styles.fill} testID="unitQuery.screen">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading}>{t('NotificationScreen:Notification_for_the_period')}</Text>
        <ChoiceChips
          options={UNIT_RANGES}
          selected={option}
          type="duration"
          onChange={(_o, i) => pickRange(i)}
          testID="unitQuery.period"
        />
        {custom ? (
          <View style={styles.custom} testID="unitQuery.custom">
            <Text style={styles.heading}>{t('Common_Data:custom_date_range')}</Text>
            <View style={styles.dates}>
              {dateField('from')}
              {dateField('to')}
            </View>
          </View>
        ) : null}

        <Text style={styles.heading}>{t('NotificationScreen:select_notification_type')}</Text>
        <ChoiceChips
          options={QUERY_KINDS}
          selected={kind === 'Event' ? 0 : 1}
          type="notification"
          onChange={(o) => setKind(o.notification === 'Type' ? 'Type' : 'Event')}
          testID="unitQuery.kind"
        />
        {kind === 'Event' ? (
          <>
            {!allEvent
              ? selector(eventsLabel, eventsLook, () => setDialog('rules'), 'unitQuery.events')
              : null}
            <CheckboxRow
              title={t('NotificationScreen:all_notification_event')}
              checked={allEvent}
              onPress={() => setAllEvent((v) => !v)}
              testID="unitQuery.allEvents"
            />
          </>
        ) : (
          <>
            {!allType
              ? selector(typesLabel, typesLook, () => setDialog('types'), 'unitQuery.types')
              : null}
            <CheckboxRow
              title={t('NotificationScreen:all_notification_type')}
              checked={allType}
              onPress={() => setAllType((v) => !v)}
              testID="unitQuery.allTypes"
            />
          </>
        )}

        <Pressable
          onPress={search}
          style={styles.search}
          accessibilityRole="button"
          testID="unitQuery.search"
        >
          <Text style={styles.searchText}>{t('Common_Data:search')}</Text>
        </Pressable>
      </ScrollView>

      <CommonDialog
        isVisible={dialog === 'rules'}
        title={t('NotificationScreen:please_select_notification_event')}
        cancel
        onOKPress={() => closeRules(true)}
        onCancelPress={() => closeRules(false)}
        onBackdropPress={() => closeRules(false)}
        onBackButtonPress={() => closeRules(false)}
        mainView={
          <ScrollView style={styles.dialogList} testID="unitQuery.rulesList">
            {rules.length ? (
              rules.map((r) => (
                <CheckboxRow
                  key={String(r.id)}
                  title={tDynamic(`notification:${r.name ?? ''}`)}
                  checked={r.eventChecked}
                  onPress={() => {
                    // Goes by name and not by id, so rules of the same name flip together: with
                    // ids 1 and 2 both called 'deviceOverspeed', one press ticks both, and OK then
                    // saves both ids.
                    setRules((list) => flipSame(list, 'name', r.name));
                    // Also replaces the red look left by a Search without a choice.
                    setEventsLook('changed');
                  }}
                  testID={`unitQuery.rule.${r.id}`}
                />
              ))
            ) : (
              <Text style={styles.none}>{t('NotificationScreen:no_event_found')}</Text>
            )}
          </ScrollView>
        }
      />
      <CommonDialog
        isVisible={dialog === 'types'}
        title={t('NotificationScreen:please_select_notification_type')}
        cancel
        onOKPress={() => closeTypes(true)}
        onCancelPress={() => closeTypes(false)}
        onBackdropPress={() => closeTypes(false)}
        onBackButtonPress={() => closeTypes(false)}
        mainView={
          <ScrollView style={styles.dialogList} testID="unitQuery.typesList">
            {types.map((x) => (
              <CheckboxRow
                key={`${x.value}.${x.type}`}
                title={tDynamic(`notification:${x.type ?? ''}`)}
                checked={x.eventChecked}
                onPress={() => {
                  // Changes only the working list; `selectedTypes` follows when the dialog is
                  // closed with OK.
                  setTypes((list) => flipSame(list, 'type', x.type));
                  // Takes away the red mark of an earlier Search without a choice.
                  setTypesLook('normal');
                }}
                testID={`unitQuery.type.${x.type}`}
              />
            ))}
          </ScrollView>
        }
      />
      <DateTimePicker
        visible={picker !== null}
        mode="datetime"
        value={new Date(picker === 'to' ? period.toDate : period.fromDate)}
        onConfirm={onPicked}
        onCancel={() => setPicker(null)}
        confirmText={t('Common_Data:confirm')}
        cancelText={t('Common_Data:cancel')}
        title={t('Common_Data:please_select_the_date')}
        testID="unitQuery.picker"
      />
    </ScreenBackground>
  );
}

/**
 * `dialogList` is capped in height so that a long list scrolls inside its dialog, and the changed
 * and missing looks override only colours, so the selector keeps its size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Theme.black, marginVertical: 10 },
  custom: { marginTop: 4 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  dateField: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Theme.customDateButtons,
    alignItems: 'center',
  },
  dateText: { fontSize: 14, color: Theme.black },
  selector: {
    borderWidth: 1,
    borderColor: Theme.primary,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 6,
    backgroundColor: Theme.white,
  },
  selectorChanged: { borderColor: '#B7B7B7' },
  selectorText: { color: Theme.primary, fontSize: 15 },
  selectorTextChanged: { color: '#bbb' },
  selectorTextMissing: { color: Theme.red },
  search: {
    marginTop: 24,
    backgroundColor: Theme.primary,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  searchText: { color: Theme.white, fontSize: 16, fontWeight: 'bold' },
  dialogList: { maxHeight: 400 },
  none: { textAlign: 'center', color: Theme.black, paddingVertical: 12 },
});
