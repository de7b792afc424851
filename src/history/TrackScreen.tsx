/*
 * Draws the tracks of the chosen trips on one map. An effect sends one request per trip, and each
 * reply is turned into a line and two flags that are added to state, while a failure only raises a
 * count. The first outcome of either kind replaces the loading screen with the map; later ones add
 * to it. The lists in state are mapped to the map's own shapes, and a pressed flag is found again
 * by its key to fill the dialog.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import {
  initialLayerState,
  DEFAULT_TILES,
  TILE_MAX_ZOOM,
  tileTemplateFor,
} from '@/monitoring/map/mapLayers';
import { appConfig } from '@/platform/appConfig';
import { MapView, type MapMarker, type MapPolyline, type Region } from '@/platform/map';
import { getTrackData, serverOrigin, withSession } from '@/state/api';
import { formatInZone } from '@/state/format';
import { useAppSelector } from '@/ui/hooks';
import type { DeviceTrackStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { Theme, WindowMetrics } from '@/ui/theme';
import { BackArrow } from '@/ui/widgets/BackArrow';
import { CommonDialog } from '@/ui/widgets/CommonDialog';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';

import {
  buildTrack,
  dialogTitle,
  LATITUDE_SPAN,
  LINE_WIDTH,
  MARKER_ANCHOR,
  MARKER_SIZE,
  randomColor,
  trackQuery,
  type TrackLine,
  type TrackMarker,
  type TrackPoint,
} from './track';
import { trackImages } from './trackImages';

type Props = UnitTabScreenProps<DeviceTrackStackParamList, typeof Routes.Track>;

const CONNECTION_KEY = 'Common_Data:Please_Check_your_internet_connection';

/**
 * The type check keeps a real coordinate of 0 and turns a missing one, or an empty trip list, into
 * 0. The longitude span follows the window's shape: at 400 by 800 it is half the latitude span.
 */
function startRegion(first: { startLat?: number; startLon?: number } | undefined): Region {
  const { width, height } = WindowMetrics.window;
  return {
    latitude: typeof first?.startLat === 'number' ? first.startLat : 0,
    longitude: typeof first?.startLon === 'number' ? first.startLon : 0,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: (LATITUDE_SPAN * width) / height,
  };
}

/** The tile layer in the browser, which has no Google map: OpenStreetMap. */
function browserTiles() {
  // Google is switched off and OpenStreetMap on whatever the initial layer state says; if no
  // template comes back, the default one is used.
  const osm = tileTemplateFor(
    { ...initialLayerState, google: false, osmTiles: true },
    appConfig.tiles,
    serverOrigin(),
  );
  return { urlTemplate: osm ?? DEFAULT_TILES.osm, maximumZ: TILE_MAX_ZOOM };
}

/** What a notice over the map says about the tracks that could not be loaded, or null. */
export function failureNotice(failed: number, total: number): string | null {
  // This test must come first: with no trips at all, 0 of 0 would otherwise count as every track
  // having failed.
  if (failed <= 0) return null;
  // Checked before the counted text, so one failure out of one gives the general message with the
  // connection hint, while one out of three gives "1" and the singular text.
  if (failed >= total) return `${t('TrackScreen:no_track_loaded')}\n${t(CONNECTION_KEY)}`;
  return `${failed} ${t(failed === 1 ? 'TrackScreen:one_track_not_loaded' : 'TrackScreen:tracks_not_loaded')}`;
}

/**
 * The two fields are kept apart so that the point, and with it the dialog's text, remains while
 * the dialog closes.
 */
interface DialogState {
  visible: boolean;
  point: TrackPoint | null;
}

/** The tracks of one or more trips of a unit, each a line with a start and an end flag. */
export default function TrackScreen({ navigation, route }: Props) {
  const { item, deviceName, timezone, format } = route.params;
  const sessionId = useAppSelector((s) => s.user?.sessionId);
  // The initialiser runs once, so later renders pass the map the same region object and the view
  // starts from the first trip.
  const [region] = useState(() => startRegion(item[0]));
  const [tiles] = useState(browserTiles);
  const [loading, setLoading] = useState(true);
  const [lines, setLines] = useState<TrackLine[]>([]);
  const [markers, setMarkers] = useState<TrackMarker[]>([]);
  const [failed, setFailed] = useState(0);
  const [dialog, setDialog] = useState<DialogState>({ visible: false, point: null });

  // All requests at once; each reply adds its line and flags as it arrives.
  useEffect(() => {
    // The cleanup sets this to false, so a reply that comes after the screen has gone, or after
    // the trips or session changed, no longer touches state.
    let live = true;
    const api = withSession(sessionId);
    item.forEach((trip, index) => {
      // The index keeps keys distinct even if the same trip is listed twice, and ties a line to
      // its trip whatever the order of replies.
      const key = `trip${index}`;
      // A unit id that cannot go into the path fails this track, not the screen.
      const request = new Promise<unknown>((resolve) =>
        resolve(api.get<unknown>(getTrackData(trip.deviceId ?? ''), trackQuery(trip))),
      );
      // A throw while the path was being built has become a rejection by now, so it reaches the
      // same failure handler as a failed request.
      request.then(
        (reply) => {
          if (!live) return;
          // The colour is drawn once, so a line keeps it while the screen shows.
          const built = buildTrack(key, trip, reply, randomColor());
          // A reply without positions builds nothing; it is left off the map but not counted as
          // failed, and it still ends the loading state.
          if (built) {
            // The updater form is needed because each handler closes over the state of the render
            // that started the effect; adding to that old list would drop lines that arrived
            // meanwhile.
            setLines((all) => [...all, built.line]);
            setMarkers((all) => [...all, ...built.markers]);
          }
          setLoading(false);
        },
        () => {
          if (!live) return;
          // Several requests can fail close together, so the count too is raised from its latest
          // value.
          setFailed((n) => n + 1);
          setLoading(false);
        },
      );
    });
    return () => {
      live = false;
    };
  }, [item, sessionId]);

  // The array stays the same until a line is added, so opening the dialog does not hand the map a
  // new list.
  const polylines = useMemo<MapPolyline[]>(
    () =>
      lines.map((line) => ({
        key: line.key,
        coordinates: line.points,
        color: line.color,
        width: LINE_WIDTH,
        testID: `track.line.${line.key}`,
      })),
    [lines],
  );

  // The marker's key goes to the map and comes back in onMarkerPress, which is how a press finds
  // its point.
  const mapMarkers = useMemo<MapMarker[]>(
    () =>
      markers.map((m) => ({
        key: m.key,
        coordinate: m.point,
        image: m.kind === 'start' ? trackImages.start : trackImages.end,
        size: MARKER_SIZE,
        rotation: 0,
        anchor: MARKER_ANCHOR,
        testID: `track.marker.${m.key}`,
      })),
    [markers],
  );

  const showMarkerData = useCallback(
    (key: string) => {
      // A key that matches no marker leaves the dialog as it is.
      const m = markers.find((x) => x.key === key);
      if (m) setDialog({ visible: true, point: m.point });
    },
    [markers],
  );
  // Only the visibility changes; clearing the point here would empty the dialog while it is still
  // on its way out.
  const close = () => setDialog((d) => ({ ...d, visible: false }));

  const notice = failureNotice(failed, item.length);
  const point = dialog.point;

  // The top bar is outside the loading choice, so the user can go back before any reply comes.
  // With "box-none" the bar itself lets touches through and only its children take them. The
  // notice waits until loading has ended, and a point without a fix time leaves the time blank
  // instead of formatting nothing.
  return (
    <View style={styles.fill} testID="track.screen">
      {loading ? (
        <View style={styles.below}>
          <LoadingScreen />
        </View>
      ) : (
        <MapView
          testID="track.map"
          style={styles.below}
          initialRegion={region}
          provider={appConfig.googleMaps ? 'google' : 'default'}
          mapType="standard"
          fallbackTileLayer={tiles}
          polylines={polylines}
          markers={mapMarkers}
          onMarkerPress={showMarkerData}
          zoomEnabled
          maxZoomLevel={TILE_MAX_ZOOM}
        />
      )}
      <View style={styles.topBar} pointerEvents="box-none">
        <BackArrow
          onPress={() => navigation.goBack()}
          testID="track.back"
          color={Theme.primary}
          size={26}
        />
        <View style={styles.titleLabel}>
          <Text style={styles.title}>{t('TrackScreen:track')}</Text>
        </View>
      </View>
      {notice && !loading ? (
        <View style={styles.notice} testID="track.notice">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <CommonDialog
        isVisible={dialog.visible}
        title={dialogTitle(deviceName)}
        onOKPress={close}
        onBackdropPress={close}
        onBackButtonPress={close}
        mainView={
          point ? (
            <View testID="track.dialog">
              <Text style={styles.dialogLine}>
                {`${t('TrackScreen:address')}: ${point.address}`}
              </Text>
              <Text style={styles.dialogLine} testID="track.dialog.time">
                {`${t('TrackScreen:time')}: ${point.fixTime ? formatInZone(point.fixTime, timezone, format) : ''}`}
              </Text>
              <Text style={styles.dialogLine}>
                {`${t('TrackScreen:coordinate')}: ${point.latitude}, ${point.longitude}`}
              </Text>
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Serves as both the bar's height and the top of the map or loading area, so the two meet without
 * a gap or overlap.
 */
const TOP_BAR = 56;

/**
 * The notice is placed over the map's lower edge and so takes no space from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.secondary },
  below: { position: 'absolute', top: TOP_BAR, left: 0, right: 0, bottom: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOP_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: Theme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.silver,
  },
  titleLabel: {
    marginStart: 14,
    backgroundColor: Theme.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Theme.silver,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: Theme.black },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    zIndex: 1000,
  },
  noticeText: { color: Theme.white, fontSize: 14, textAlign: 'center' },
  dialogLine: { fontSize: 15, color: Theme.black, marginBottom: 6 },
});
