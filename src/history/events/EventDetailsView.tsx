// The one layout of the event detail screens: top bar, title band, detail block
// and a map with one marker at the event's position.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { getMapTopIcon } from '@/monitoring/map/markerImages';
import { appConfig } from '@/platform/appConfig';
import { MapView } from '@/platform/map';
import { Theme, WindowMetrics } from '@/ui/theme';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { regionAround, type Place } from './eventDetails';
import { eventMapTiles } from './eventMapTiles';

/**
 * Texts arrive ready to show; apart from the no-data message, nothing is translated or formatted
 * here.
 */
export interface EventDetailsViewProps {
  /** 'loading': the full-screen wait view; 'none': the bar and "No Data Available!". */
  state: 'loading' | 'none' | 'shown';
  /**
   * Drawn above both the details and the no-data text, but not while loading, when the wait view
   * replaces the whole screen.
   */
  bar: ReactNode;
  band: string;
  time: string;
  /**
   * Lines shown between the time and the address, in the given order. They are keyed by index, so
   * equal texts may repeat.
   */
  rows: readonly string[];
  /**
   * Null gives the no-data text even when `state` is 'shown'. Its latitude and longitude set both
   * the marker and the first map region.
   */
  place: Place | null;
  /**
   * Shown as text only. The marker is placed from `place`, so the caller must derive both from the
   * same event.
   */
  coordinates: string;
  /** The driver line; null leaves it out. */
  driver: string | null;
  markerTitle?: string;
  /** Changes with the event, so a new event draws its own map. */
  mapKey: string;
  /**
   * Prefix for the ids of the parts: 'x' gives 'x.band', 'x.map' and 'x.marker'.
   */
  testID: string;
}

/**
 * Looked up once at load, so the marker gets the same image on every render.
 */
const MARKER_IMAGE = getMapTopIcon('arrow');

/**
 * A changed `mapKey` makes React discard the map and mount a new one, which then starts from the
 * new event's `initialRegion`. With an unchanged key the existing map stays mounted and only its
 * props change, so a key that did not follow the event could leave the view around the earlier
 * place.
 */
export function EventDetailsView({
  state,
  bar,
  band,
  time,
  rows,
  place,
  coordinates,
  driver,
  markerTitle,
  mapKey,
  testID,
}: EventDetailsViewProps) {
  // Returns before the screen's own container is drawn, so nothing carries `testID` during
  // loading.
  if (state === 'loading') return <LoadingScreen />;
  return (
    <ScreenBackground style={styles.fill} testID={testID}>
      {bar}
      {state === 'none' || !place ? (
        <View style={styles.centre}>
          <Text style={styles.noData} testID={`${testID}.noData`}>
            {t('NotificationScreen:no_data_available')}
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.band}>
            <Text style={styles.bandText} testID={`${testID}.band`}>
              {band}
            </Text>
          </View>
          <View style={styles.block} testID={`${testID}.details`}>
            <Text style={styles.line}>{time}</Text>
            {rows.map((row, i) => (
              <Text key={i} style={styles.line}>
                {row}
              </Text>
            ))}
            <Text style={styles.line} testID={`${testID}.address`}>
              {place.address}
            </Text>
            <Text style={styles.line} testID={`${testID}.coordinates`}>
              {coordinates}
            </Text>
            {driver !== null ? (
              <Text style={styles.line} testID={`${testID}.driver`}>
                {driver}
              </Text>
            ) : null}
          </View>
          <View style={styles.map}>
            <MapView
              key={mapKey}
              style={StyleSheet.absoluteFill}
              provider={appConfig.googleMaps ? 'google' : 'default'}
              mapType="standard"
              fallbackTileLayer={eventMapTiles()}
              initialRegion={regionAround(place, WindowMetrics.window)}
              markers={[
                {
                  key: 'event',
                  coordinate: { latitude: place.latitude, longitude: place.longitude },
                  image: MARKER_IMAGE,
                  size: 20,
                  rotation: 0,
                  title: markerTitle,
                  testID: `${testID}.marker`,
                },
              ]}
              testID={`${testID}.map`}
            />
          </View>
        </>
      )}
    </ScreenBackground>
  );
}

/**
 * `map` takes the height left under the details but at least 200. The map itself is absolutely
 * positioned and adds no height, so without this box's own size it would have nothing to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 16, color: Theme.black },
  band: { backgroundColor: Theme.primary, paddingVertical: 10, paddingHorizontal: 16 },
  bandText: { color: Theme.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { fontSize: 14, color: Theme.black, marginVertical: 2 },
  map: { flex: 1, minHeight: 200 },
});
