/*
 * Lets the user choose a period, fetches the unit's trips for it and lists them by day, from where
 * one trip or a selection opens on the map. One component holds both views: the form supplies
 * start and end, getReports stores either trips or a failure and switches to the results, and
 * resetValues leads back. The trip array is the single source for the list and the selection,
 * since the day sections and the selected trips are both derived from it. Dates are held in the
 * phone's local time and are read in the display zone when the request body is built.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import { isRTL, t } from '@/i18n';
import { alert } from '@/platform/alert';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { ApiError, getTripReports, withSession } from '@/state/api';
import { displayZone } from '@/state/format';
import { dayjs } from '@/state/format/dayjs';
import { useAppSelector } from '@/ui/hooks';
import type { DeviceTrackStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';
import { Theme } from '@/ui/theme';
import { PrimaryButton } from '@/ui/widgets/Buttons';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { ChoiceChips } from './ChoiceChips';
import { endDateError, startDateError } from './dateOrder';
import { PRESET_NAMES, presetPeriod, type PeriodOption } from './periodPresets';
import { TripRow } from './TripRow';
import {
  dayTotals,
  selectedTrips,
  timePatterns,
  toggleTrip,
  tripItems,
  tripSections,
  tripsBody,
  type TripItem,
  type TripSection,
} from './trips';

// Day heads show the language's short date ("L").
dayjs.extend(localizedFormat);

type Props = UnitTabScreenProps<DeviceTrackStackParamList, typeof Routes.DeviceTrack>;

/**
 * The chip state is an index into this array. The initial state and resetValues both pair index 0
 * with today's period, so 'today' must stay first in PRESET_NAMES.
 */
const OPTIONS: readonly PeriodOption[] = PRESET_NAMES.map((duration) => ({ duration }));
const FIELD_PATTERN = 'YYYY-MM-DD  HH:mm';
const CONNECTION_KEY = 'Common_Data:Please_Check_your_internet_connection';

/**
 * A function and not a constant, so the day is worked out when the screen mounts and again on each
 * reset; a stored value would go stale after midnight.
 */
const todayPeriod = () => presetPeriod('today');
/**
 * Drops the part the field does not show: 08:30:45 becomes 08:30:00.000. The dayjs setters return
 * new objects, so the picked Date is left unchanged.
 */
const withoutSeconds = (d: Date) => dayjs(d).second(0).millisecond(0).toDate();

/** The server's own words when it answered; the connection text when nothing came back. */
function failureText(error: unknown) {
  return error instanceof ApiError ? error.message : t(CONNECTION_KEY);
}

/** A unit's trips over a period, by day with the day's totals; one or several open on the map. */
export default function DevicesTrackScreen({ navigation, route }: Props) {
  const deviceParams = route.params?.deviceParams;
  // Undefined when the route brings no unit; getReports then does nothing.
  const unitId = deviceParams?.trackingId;
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  const sessionId = user?.sessionId;
  // One zone serves the request, the split into days, the row times and the map screen, so a trip
  // shows the same day and time throughout.
  const zone = displayZone(user, server);
  const patterns = timePatterns(user?.twelveHourFormat);

  // Both a successful and a failed request lead to 'results'; resetValues is the way back to
  // 'form'.
  const [view, setView] = useState<'form' | 'results'>('form');
  // One trips request at a time: a press while one runs is ignored.
  const { busy: loading, run } = useSubmitOnce();
  // Both bounds live in one state so that they change together. They are phone-local dates: 00:00
  // on a phone in Dubai is sent as 00:00 UTC when the display zone is UTC.
  const [[start, end], setPeriod] = useState(todayPeriod);
  // Index of the lit chip, or null for a custom period.
  const [chip, setChip] = useState<number | null>(0);
  // Says both whether the picker is open and which bound it edits; null means closed.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  // Kept in reply order, with the selection carried by the items themselves.
  const [trips, setTrips] = useState<TripItem[]>([]);
  // Null means the last request did not fail. That is how an empty list is told apart from a
  // failed one, as both leave trips empty.
  const [failure, setFailure] = useState<string | null>(null);

  const sections = useMemo(() => tripSections(trips, unitId, zone), [trips, unitId, zone]);
  // Follows the order of the trip array and not the order of the taps.
  const selected = useMemo(() => selectedTrips(trips), [trips]);

  const handleDateOnPress = (option: PeriodOption, index: number) => {
    setChip(index);
    setPeriod(presetPeriod(option.duration));
  };

  // The chip goes out on opening, not on confirming, so after a cancel or a refused date the old
  // dates remain with no chip lit.
  const openPicker = (which: 'start' | 'end') => {
    // A custom period: no chip stands for it.
    setChip(null);
    setPicker(which);
  };

  // Checks the new value against the bound that is not being edited. With today's end at
  // 23:59:59.999 on 2026-12-28, a start picked as 2026-12-29 08:30:45 is cut to 08:30:00, is found
  // to be after the end, and the period stays as it was.
  const onPicked = (picked: Date) => {
    const which = picker;
    // The picker closes whether the date is accepted or refused; after a refusal the user opens it
    // again to try another.
    setPicker(null);
    const value = withoutSeconds(picked);
    const error = which === 'start' ? startDateError(value, end) : endDateError(value, start);
    if (error) {
      alert.show('Alert', error, [{ text: t('Common_Data:OK') }], {});
      return;
    }
    // Replaces the edited bound and carries the other one over unchanged.
    setPeriod(which === 'start' ? [value, end] : [start, value]);
  };

  // Serves both Show and Retry. Retry repeats the request with the same period, because start and
  // end are kept while the results are shown.
  const getReports = useCallback(async () => {
    // Returns before run, so the loading screen does not appear when there is no unit to ask
    // about.
    if (unitId === undefined) return;
    await run(async () => {
      // Without this, a retry that succeeds would still show the old error, since the results view
      // checks failure first.
      setFailure(null);
      try {
        const reply = await withSession(sessionId).post<unknown>(
          getTripReports(),
          tripsBody(start, end, zone, unitId),
        );
        // The reply is typed as unknown and tripItems turns it into list items. It runs inside the
        // try, so an exception here is shown as a failure too.
        setTrips(tripItems(reply));
      } catch (error) {
        // Clears the rows of an earlier reply so that they cannot remain selected and keep Submit
        // visible above the error.
        setTrips([]);
        setFailure(failureText(error));
      }
      // Placed after the try and catch so that both outcomes leave the form.
      setView('results');
    });
  }, [run, sessionId, start, end, zone, unitId]);

  // Drops the results along with their selection and starts again from today, whatever period was
  // chosen before.
  const resetValues = () => {
    setView('form');
    setTrips([]);
    setFailure(null);
    setPeriod(todayPeriod());
    setChip(0);
  };

  // The updater form works on the latest array, so two quick toggles both count, and it needs no
  // dependencies, so the rows keep receiving the same function. The memoised sections and
  // selection are recomputed when the array is replaced.
  const updateSelectedItem = useCallback((trip: TripItem) => {
    setTrips((all) => toggleTrip(all, trip));
  }, []);

  // The map screen receives a list even for one trip, together with the zone and date format used
  // here.
  const open = useCallback(
    (item: readonly TripItem[]) =>
      navigation.navigate(Routes.Track, {
        deviceName: deviceParams?.title,
        item,
        timezone: zone,
        format: patterns.format,
      }),
    [navigation, deviceParams?.title, zone, patterns.format],
  );
  // Opens just the tapped trip and ignores the current selection.
  const onItemClick = useCallback((trip: TripItem) => open([trip]), [open]);
  const openTrackHistory = () => open(selected);

  // Must stay below the hooks, because React needs the same hooks to run on each render. The state
  // lives in this component, so nothing is lost while the loading screen replaces the view.
  if (loading) return <LoadingScreen />;

  if (view === 'form') {
    // The picker is mounted with the form and shown through its visible flag; while it is closed
    // its value falls back to start.
    return (
      <ScreenBackground style={styles.fill} testID="trips.form">
        <ScrollView contentContainerStyle={styles.form}>
          <Text style={styles.heading}>{t('TrackScreen:tracks_for_the_period')}</Text>
          <ChoiceChips
            options={OPTIONS}
            selected={chip}
            onChange={handleDateOnPress}
            type="duration"
            testID="trips.period"
          />
          <Text style={styles.rangeLabel}>{t('Common_Data:custom_date_range')}</Text>
          <View style={styles.fields}>
            {(['start', 'end'] as const).map((which) => (
              <Pressable
                key={which}
                style={styles.field}
                onPress={() => openPicker(which)}
                accessibilityRole="button"
                testID={`trips.${which}`}
              >
                <MaterialCommunityIcons name="calendar" size={18} color={Theme.primary} />
                <Text style={styles.fieldText} testID={`trips.${which}.text`}>
                  {dayjs(which === 'start' ? start : end).format(FIELD_PATTERN)}
                </Text>
              </Pressable>
            ))}
          </View>
          <PrimaryButton
            title={t('TrackScreen:show')}
            onPress={getReports}
            style={styles.show}
            testID="trips.show"
          />
        </ScrollView>
        <DateTimePicker
          visible={picker !== null}
          mode="datetime"
          value={picker === 'end' ? end : start}
          onConfirm={onPicked}
          onCancel={() => setPicker(null)}
          confirmText={t('Common_Data:confirm')}
          cancelText={t('Common_Data:cancel')}
          title={t('Common_Data:please_select_the_date')}
          is24Hour={!user?.twelveHourFormat}
          testID="trips.picker"
        />
      </ScreenBackground>
    );
  }

  // The order of the cases matters: a failed request also leaves no sections, so testing for
  // emptiness first would report "no trips" instead of the error. The list key includes the index,
  // which keeps keys distinct when two trips have the same start and end positions.
  return (
    <ScreenBackground style={styles.fill} testID="trips.results">
      <View style={styles.topBar}>
        <Pressable
          onPress={resetValues}
          hitSlop={10}
          accessibilityRole="button"
          testID="trips.back"
        >
          <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={Theme.primary} />
        </Pressable>
        {selected.length > 0 ? (
          <Pressable
            style={styles.submit}
            onPress={openTrackHistory}
            accessibilityRole="button"
            testID="trips.submit"
          >
            <Text style={styles.submitText}>{t('Common_Data:submit')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.rule} />
      {failure !== null ? (
        <View style={styles.centre} testID="trips.error">
          <Text style={styles.errorTitle}>{t('TrackScreen:trips_not_loaded')}</Text>
          <Text style={styles.errorText}>{failure}</Text>
          <PrimaryButton
            title={t('TrackScreen:retry')}
            onPress={getReports}
            style={styles.show}
            testID="trips.retry"
          />
        </View>
      ) : sections.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty} testID="trips.empty">
            {t('TrackScreen:no_track_history')}
          </Text>
        </View>
      ) : (
        <SectionList<TripItem, TripSection>
          sections={sections}
          keyExtractor={(item, index) => `${item.startPositionId}-${item.endPositionId}-${index}`}
          renderItem={({ item, index, section }) => (
            <TripRow
              trip={item}
              timezone={zone}
              timeFormat={patterns.time}
              onOpen={onItemClick}
              onToggle={updateSelectedItem}
              testID={`trips.row.${section.title}.${index}`}
            />
          )}
          renderSectionHeader={({ section }) => <SectionHead section={section} />}
          renderSectionFooter={({ section }) => <SectionFoot section={section} />}
          ItemSeparatorComponent={Separator}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          windowSize={7}
          testID="trips.list"
        />
      )}
    </ScreenBackground>
  );
}

/**
 * The list draws it between the rows of a section, not above the first or below the last.
 */
function Separator() {
  return <View style={styles.rule} />;
}

/**
 * The title is a plain day such as 2026-12-27, already worked out in the display zone. dayjs reads
 * a date without a time as local midnight and formats it locally, so the phone's zone does not
 * move it to another day.
 */
function SectionHead({ section }: { section: TripSection }) {
  return (
    <View style={styles.sectionHead} testID={`trips.day.${section.title}`}>
      <View style={styles.headItem}>
        <MaterialCommunityIcons name="map-marker-path" size={18} color={Theme.primary} />
        <Text style={styles.headText}>{`${section.data.length} Trips`}</Text>
      </View>
      <View style={styles.headItem}>
        <MaterialCommunityIcons name="calendar" size={18} color={Theme.primary} />
        <Text style={styles.headText}>{dayjs(section.title).format('L')}</Text>
      </View>
    </View>
  );
}

/**
 * Adds up the whole day, whether or not its trips are selected. Two trips of 1000 and 3000, each
 * 20 minutes long, give 4.00 KM and 40m 00s.
 */
function SectionFoot({ section }: { section: TripSection }) {
  const totals = dayTotals(section.data);
  return (
    <View style={styles.sectionFoot} testID={`trips.totals.${section.title}`}>
      <Text style={styles.total}>{`${t('TrackScreen:total_Distance')}: ${totals.distance}`}</Text>
      <Text style={styles.total}>{`${t('TrackScreen:total_Duration')}: ${totals.duration}`}</Text>
    </View>
  );
}

/**
 * The marginStart values follow the layout direction, so the gap between icon and text moves to
 * the other side in right-to-left languages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Theme.black, marginBottom: 10 },
  rangeLabel: { fontSize: 16, fontWeight: 'bold', color: Theme.black, marginTop: 18 },
  fields: { marginTop: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    marginVertical: 6,
  },
  fieldText: { marginStart: 8, fontSize: 16, color: Theme.black },
  show: { alignSelf: 'stretch', marginTop: 24 },
  topBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: Theme.white,
  },
  submit: {
    backgroundColor: Theme.primary,
    borderRadius: 16,
    paddingHorizontal: 16,
    height: 32,
    justifyContent: 'center',
  },
  submitText: { color: Theme.white, fontWeight: 'bold' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.silver },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: Theme.lightGray },
  errorTitle: { fontSize: 17, fontWeight: 'bold', color: Theme.black, textAlign: 'center' },
  errorText: { marginTop: 8, fontSize: 15, color: Theme.lightGray, textAlign: 'center' },
  sectionHead: {
    backgroundColor: Theme.secondary,
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  headItem: { flexDirection: 'row', alignItems: 'center' },
  headText: { marginStart: 6, fontWeight: 'bold', color: Theme.black },
  sectionFoot: {
    backgroundColor: Theme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.silver,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  total: { color: Theme.primary, fontWeight: 'bold' },
});
