/*
 * Shows the monitored unit and its latest position as a scrolling list of sections, most of them
 * built by the row functions in infoSections. On opening, the screen waits for running
 * interactions, requests the unit's last events and shows a spinner until that call has succeeded
 * or failed. After that it follows the store: a new position changes the rows without another
 * request. Location actions and delayed work read their values through the latest ref, while the
 * odometer unit and the dialog's visibility are local state. The edit button leads to the settings
 * screen with the unit as its parameter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { afterInteractions } from '@/monitoring/map/afterInteractions';
import { relativeAge } from '@/monitoring/map/FleetCallout';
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
import type { DeviceInfoStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useLatest, useScreenFocus } from '@/ui/screenHooks';
import { Theme, weightStyles } from '@/ui/theme';
import { useFocusedSelector } from '@/ui/useFocusedSelector';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { fetchLastEvents } from './detailsRequests';
import { InfoRowList, InfoSection, SensorRow } from './InfoRows';
import {
  driverSensorItems,
  fixedDriverRows,
  identityRows,
  locationRows,
  networkBlock,
  odometerReading,
  type OdometerUnit,
  sensorItems,
  showsInputs,
  showsSensors,
  trailerRows,
  vehicleSections,
} from './infoSections';
import { InputsIndicator } from './InputsIndicator';
import { type LocationAction, LocationDialog } from './LocationDialog';
import { locationText, mapAppLink, shareLink } from './locationLinks';
import { stopDurations } from './stopDurations';
import { useAlive, useLater } from './useLater';

type Props = UnitTabScreenProps<DeviceInfoStackParamList, typeof Routes.DeviceInfo>;

/** The share sheet opens this long after the dialog has closed. */
export const SHARE_DELAY_MS = 1000;
export const SHARE_COPIED_TEXT = 'Map link copied to the clipboard';

/**
 * Shared so that list returns the same reference for each missing slice. A new [] per call would
 * look like a change to a selector that compares by reference and could cause needless renders.
 */
const EMPTY: never[] = [];

/** A system alert with one OK button. */
export function showAlert(message: string) {
  alert.show('Alert', message, [{ text: t('Common_Data:OK') }], { cancelable: true });
}
/**
 * Checks just that the value is an array; the element type is taken on trust from the caller.
 */
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : EMPTY;
}
/**
 * Turns null, non-objects and empty objects into null, so {} means no unit while { id: 5 } is
 * returned as the same object. The comma in <T,> is needed because a TSX file would otherwise read
 * <T> as a tag.
 */
const record = <T,>(v: unknown): T | null =>
  v && typeof v === 'object' && Object.keys(v).length > 0 ? (v as T) : null;

/** Everything known of the open unit and its latest position, live. */
export default function DevicesInfoScreen({ navigation, route }: Props) {
  const params = route.params?.deviceParams ?? {};
  const dispatch = useAppDispatch();
  const focused = useScreenFocus(navigation);
  const device = useFocusedSelector((s) => record<Device>(s.monitoringDevice), focused);
  const position = useFocusedSelector((s) => record<Position>(s.monitoringPosition), focused);
  const user = useFocusedSelector((s) => s.user, focused);
  const computed = useFocusedSelector((s) => s.allComputedAttributes, focused);
  const drivers = useFocusedSelector((s) => list<Driver>(s.drivers), focused);
  const tailers = useFocusedSelector((s) => list<Binder>(s.tailers), focused);
  const vehicles = useFocusedSelector((s) => list<Vehicle>(s.vehicles), focused);
  // Called for the render it triggers, not for a value: the ages on the screen have to advance
  // even when the store is quiet.
  useMinuteTick();

  // Turns true once the events call has ended, whether or not it worked.
  const [isReady, setReady] = useState(false);
  const [displayOdo, setDisplayOdo] = useState<OdometerUnit>('km');
  const [dialogLocation, setDialogLocation] = useState(false);
  const later = useLater();
  const alive = useAlive();
  // Gives the effect and the delayed callbacks current values without listing them as
  // dependencies. If position were a dependency of the effect below, each new fix would request
  // the events again.
  const latest = useLatest({ position, user, title: params.title });
  const trackingId = params.trackingId;

  // What afterInteractions returns becomes the effect's cleanup, run on unmount or when trackingId
  // changes. The dependencies leave out position and user, so the request is tied to the unit and
  // not to live updates.
  useEffect(
    () =>
      afterInteractions(() => {
        // Read when the callback runs, not when the effect was set up, so the request goes out
        // with the user of that moment.
        const { user: u } = latest.current;
        fetchLastEvents(trackingId as number, u)
          .then((events) => dispatch(updateEvents(events as Event[])))
          .catch(() => {
            // The details show without the events.
          })
          .finally(() => {
            // Placed in finally so that a failed request ends the spinner too. The check avoids
            // setting state after the screen is gone.
            if (alive.current) setReady(true);
          });
      }),
    [dispatch, trackingId, latest, alive],
  );

  // Takes the position at the moment of the press. Without one, all three actions do nothing,
  // since there are no coordinates to use.
  const onLocationAction = (action: LocationAction) => {
    const p = latest.current.position;
    if (!p) return;
    const at = locationText(p);
    if (action === 'copy') {
      // A failed copy is dropped silently, unlike a failed share, which shows an alert.
      clipboard.setText(at).catch(() => {});
    } else if (action === 'share') {
      // The coordinates in at were fixed when the user pressed, so a position that arrives during
      // the delay does not change the shared link.
      later(SHARE_DELAY_MS, () => {
        share
          .shareMessage(shareLink(at, flavour))
          .then((outcome) => {
            // A share may end as a copy to the clipboard, which the user would not notice without
            // this banner.
            if (outcome === 'copied') banner.show({ message: SHARE_COPIED_TEXT, type: 'info' });
          })
          .catch((e: unknown) => showAlert(e instanceof Error ? e.message : String(e)));
      });
    } else {
      // The title becomes the label of the map link, for example
      // 25.2048,55.2708(Tom%20%26%20Jerry%20%231) on Android. If the link cannot be opened, the
      // error is swallowed.
      links.open(mapAppLink(at, latest.current.title ?? '', flavour)).catch(() => {});
    }
  };

  // This early return must stay below every hook call. A hook placed after it would be skipped
  // while loading and then change the hook order, which React does not allow.
  if (!isReady) {
    return (
      <ScreenBackground style={styles.centre} testID="info.loading">
        <ActivityIndicator size="large" color={Theme.primary} />
      </ScreenBackground>
    );
  }

  // Without a unit in the store, a bare record holding the tracked id lets the row builders run.
  // device itself stays null, so the edit check below can still tell the difference.
  const unit: Device = device ?? { id: Number(trackingId) };
  const attrs = position?.attributes ?? {};
  // Used for both the sensor and the staff section; withDriver is set just for staff. The key
  // falls back to the index when an item has no id.
  const sensorRowsOf = (items: ReturnType<typeof sensorItems>, withDriver?: boolean) =>
    items.map((item, i) => (
      <SensorRow
        key={`${item.id ?? i}`}
        item={item}
        attributes={attrs}
        user={user}
        drivers={drivers}
        withDriver={withDriver}
      />
    ));
  const durations = stopDurations(device, position);
  // The list from the route wins; the constant is used when the route brings none.
  const userPrev = params.userPrev ?? Constant.userPrev;
  // Requires a real unit from the store besides the privilege. That is why device! in the edit
  // button's handler cannot be null: the button is drawn only when this is true.
  const canEdit = !!device && checkPrivileges('deviceUpdate', userPrev, user);
  // Judged from the loaded attributes alone, not from a match with this unit, so the sensor and
  // staff sections can appear without any sensor rows.
  const sensorsShown = showsSensors(computed);
  // A falsy result hides the bin section; the network block below works the same way.
  const bins = trailerRows(attrs, tailers);
  const network = networkBlock(unit, attrs);

  // Sensor rows need position attributes, whereas the fixed driver is drawn from the unit and the
  // driver list, so the staff section can name a driver before any position exists. The dialog
  // sits outside the scroll view and stays mounted, with its visible flag deciding whether it
  // shows.
  return (
    <ScreenBackground testID="info.screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <InfoSection
          id="identity"
          title={params.title ?? ''}
          side={
            canEdit ? (
              <Pressable
                onPress={() => navigation.navigate(Routes.DeviceSetting, { device: device! })}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={t('DeviceSettingScree:device_setting')}
                testID="info.edit"
              >
                <MaterialCommunityIcons name="pencil" size={22} color={Theme.primary} />
              </Pressable>
            ) : null
          }
        >
          <InfoRowList rows={identityRows(unit, position)} />
        </InfoSection>

        <InfoSection
          id="location"
          title={t('InfoScreen:location')}
          side={
            <Pressable
              onPress={() => setDialogLocation(true)}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('InfoScreen:location')}
              testID="info.location.open"
            >
              <Ionicons name="location" size={24} color={Theme.primary} />
            </Pressable>
          }
        >
          <InfoRowList rows={locationRows(unit, position, user, durations)} />
        </InfoSection>

        {sensorsShown ? (
          <InfoSection id="sensor" title={t('InfoScreen:sensor')}>
            {position?.attributes ? sensorRowsOf(sensorItems(computed, unit)) : null}
          </InfoSection>
        ) : null}

        {sensorsShown ? (
          <InfoSection id="staff" title={t('InfoScreen:Staff')}>
            {position?.attributes ? sensorRowsOf(driverSensorItems(computed, unit), true) : null}
            <InfoRowList rows={fixedDriverRows(unit, drivers)} />
          </InfoSection>
        ) : null}

        {bins ? (
          <InfoSection id="bin" title={t('InfoScreen:Bin')}>
            <InfoRowList rows={bins} />
          </InfoSection>
        ) : null}

        {vehicleSections(unit, vehicles).map((rows, i) => (
          <InfoSection key={i} id={`vehicle.${i}`} title={t('InfoScreen:Vehicle')}>
            <InfoRowList rows={rows} />
          </InfoSection>
        ))}

        {network ? (
          <View style={[styles.block, styles.networkLine]} testID="info.section.network">
            <Text style={styles.blockLabel}>{t('InfoScreen:gsm')}</Text>
            <View style={styles.networkValue}>
              <Text style={styles.bold} testID="info.network.type">
                {network.networkType}
              </Text>
              <View style={styles.bar} />
              {network.cellularType ? (
                <Text testID="info.network.cellular">{network.cellularType}</Text>
              ) : (
                <MaterialCommunityIcons name="signal" size={18} color={Theme.primary} />
              )}
            </View>
          </View>
        ) : null}

        <InfoSection id="mileage" title={t('InfoScreen:mileage')}>
          <View style={styles.odometer}>
            <Text style={[styles.bold, styles.reading]} testID="info.odometer.value">
              {odometerReading(attrs, displayOdo)}
            </Text>
            {(['km', 'mi'] as const).map((u) => (
              <Pressable
                key={u}
                onPress={() => setDisplayOdo(u)}
                style={[styles.pill, displayOdo === u ? styles.pillOn : styles.pillOff]}
                accessibilityRole="button"
                accessibilityState={{ selected: displayOdo === u }}
                testID={`info.odometer.${u}`}
              >
                <Text style={{ color: displayOdo === u ? Theme.offWhite : Theme.primary }}>
                  {u}
                </Text>
              </Pressable>
            ))}
          </View>
        </InfoSection>

        {showsInputs(unit) ? (
          <InfoSection id="input" title={t('InfoScreen:input')}>
            <Text style={styles.age} testID="info.input.age">
              {position?.serverTime ? relativeAge(position.serverTime) : ''}
            </Text>
            <InputsIndicator attributes={position?.attributes} />
          </InfoSection>
        ) : null}
      </ScrollView>
      <LocationDialog
        visible={dialogLocation}
        title={params.title}
        onClose={() => setDialogLocation(false)}
        onAction={onLocationAction}
      />
    </ScreenBackground>
  );
}

/**
 * The reading takes the free width of its row, which pushes the km and mi buttons to the far end.
 * Both buttons share pill, with pillOn or pillOff adding the background, so switching units does
 * not shift the layout.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  block: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  networkLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockLabel: { fontSize: 14, color: Theme.lightGray },
  networkValue: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { width: 1, height: 16, backgroundColor: Theme.lightGray },
  bold: { ...weightStyles.weight700, color: Theme.black },
  odometer: { flexDirection: 'row', alignItems: 'center', paddingTop: 6, gap: 8 },
  reading: { flex: 1, fontSize: 18 },
  pill: {
    minWidth: 48,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pillOn: { backgroundColor: Theme.primary },
  pillOff: { backgroundColor: Theme.primaryTrans },
  age: { fontSize: 13, color: Theme.lightGray, marginTop: 4 },
});
