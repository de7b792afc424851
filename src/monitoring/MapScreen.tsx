/*
 * Turns the positions and units in the store into markers on a map, with search, a layer panel and
 * a button for the user's own location. Store slices pass through `rebuild` into `markers`, from
 * which the map markers, callouts and search results are derived. A rebuild follows the first
 * settling of the screen, a return after a long absence, or new data while monitoring is on.
 * `rebuild` reads the slices through a ref, so it need not change with them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { alert } from '@/platform/alert';
import { flavour } from '@/platform/flavour';
import { location } from '@/platform/location';
import { MapView, type MapMarker, type MapViewHandle, type Region } from '@/platform/map';
import { KeptList } from '@/platform/map/keptList';
import { updateMonitring } from '@/state/actions';
import { fetchMoreDevices } from '@/state/fleet/thunks';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
import type { MapStackScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { useLatest, useScreenFocus } from '@/ui/screenHooks';
import { Theme, WindowMetrics } from '@/ui/theme';
import { useFocusedSelector } from '@/ui/useFocusedSelector';

import { afterInteractions } from './map/afterInteractions';
import { FleetCallout } from './map/FleetCallout';
import {
  FleetMarkers,
  type FleetMarker,
  refocusRedraws,
  searchMarkers,
  standardSpans,
} from './map/fleetMarkers';
import { gotToMyLocation } from './map/gotToMyLocation';
import { LayerControl } from './map/LayerControl';
import { LiveUpdateBox } from './map/LiveUpdateBox';
import { MapIconButton } from './map/MapIconButton';
import { getMapTopIcon } from './map/markerImages';
import { MarkerSearchDialog } from './map/MarkerSearchDialog';
import { useLayerTiles } from './map/useLayerTiles';
import { useMapLayer } from './map/useMapLayer';

export const MAP_ANIMATION_MS = 500;
export const FIRST_FIT_SPANS = {
  latitudeDelta: 1.6399059444665909,
  longitudeDelta: 3.2175836426302347,
};
export const SEARCH_FIT_PADDING = { top: 20, right: 100, bottom: 10, left: 100 };
const MARKER_SIZE = 36;
const SPANS = standardSpans(WindowMetrics.window);
const EMPTY: FleetMarker[] = [];

/** The map view's marker of each unit marker, made once. */
class MapMarkers {
  /**
   * Keyed by object identity and weak, so an entry can go once its unit marker is dropped. A
   * changed unit must arrive as a new FleetMarker; one altered in place would keep its old map
   * marker.
   */
  private made = new WeakMap<FleetMarker, MapMarker>();
  constructor(
    private readonly turnImage: boolean,
    private readonly label: boolean,
  ) {}

  of(m: FleetMarker): MapMarker {
    let out = this.made.get(m);
    if (!out) {
      out = {
        key: m.key,
        coordinate: { latitude: m.latlng.latitude, longitude: m.latlng.longitude },
        image: getMapTopIcon(m.category),
        size: MARKER_SIZE,
        rotation: m.heading,
        rotateImage: this.turnImage,
        title: this.label ? m.title : undefined,
        testID: `map.marker.${m.key}`,
      };
      this.made.set(m, out);
    }
    return out;
  }
}

type Props = Pick<MapStackScreenProps<typeof Routes.MapScreen>, 'navigation'>;

/** The live map of every unit with a position. */
export default function MapScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Back in focus after 90 s or more: drawn again once the fresh slices are read.
  const [refocus, setRefocus] = useState(0);
  const leftAt = useRef(0);
  // Starts the clock at mount: an absence measured from the ref's initial 0 would be as long as
  // the time since 1970.
  useEffect(() => {
    leftAt.current = Date.now();
  }, []);
  const focused = useScreenFocus(navigation, {
    onFocus: () => {
      if (refocusRedraws(Date.now() - leftAt.current)) setRefocus((n) => n + 1);
    },
    onBlur: () => {
      leftAt.current = Date.now();
    },
  });
  const positions = useFocusedSelector((s) => s.positions, focused);
  const devices3 = useFocusedSelector((s) => s.devices3, focused);
  const user = useFocusedSelector((s) => s.user, focused);
  const label = useFocusedSelector((s) => s.label, focused);
  const isMonitoring = useAppSelector((s) => s.isMonitoring) === true;

  const [markers, setMarkers] = useState<FleetMarker[]>(EMPTY);
  const [searchText, setSearchText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const map = useRef<MapViewHandle>(null);
  const alive = useRef(true);
  // Worked out on the first render only, so later changes to the user do not move it. A coordinate
  // that is not a number becomes 0.
  const [startRegion] = useState<Region>(() => ({
    latitude: typeof user?.latitude === 'number' ? user.latitude : 0,
    longitude: typeof user?.longitude === 'number' ? user.longitude : 0,
    ...SPANS,
  }));
  const { layer, panelOpen, openPanel, choose } = useMapLayer(user?.map, flavour);

  const latestRef = useLatest({ positions, devices3, user });

  // A live frame makes markers anew only for the units it changed.
  const [fleetMarkers] = useState(() => new FleetMarkers());
  // Depends on the ref and the one FleetMarkers, not on the slices. If it changed with every
  // frame, the settling effect below would run its cleanup each time and dispatch the fetch again.
  const rebuild = useCallback(() => {
    const { positions: p, devices3: d, user: u } = latestRef.current;
    // With no positions or no units, the markers already on screen stay as they are.
    if (!p?.length || !d?.length) return;
    setMarkers(fleetMarkers.update(p, d, u, SPANS));
  }, [latestRef, fleetMarkers]);

  // First centring, then the first markers, once the screen has settled.
  useEffect(() => {
    alive.current = true;
    const cancel = afterInteractions(() => {
      const { positions: p, user: u } = latestRef.current;
      const first = p?.[0];
      // A user coordinate of 0 counts as missing, like null. A user at 0, 0 with a first unit at
      // 10, 20 has the map moved to that unit, while a user at 5, 6 keeps the start region.
      if ((!u?.latitude || !u?.longitude) && first && typeof first.latitude === 'number') {
        map.current?.animateToRegion(
          { latitude: first.latitude, longitude: first.longitude ?? 0, ...FIRST_FIT_SPANS },
          MAP_ANIMATION_MS,
        );
      }
      rebuild();
    });
    return () => {
      alive.current = false;
      cancel();
      dispatch(fetchMoreDevices(true));
    };
  }, [dispatch, rebuild, latestRef]);

  useEffect(() => {
    // The counter starts at 0, so mounting does not trigger a second rebuild here.
    if (refocus > 0) rebuild();
  }, [refocus, rebuild]);

  // Live update: each new positions or units list while in focus. The slices
  // read afresh on coming back are the refocus rule's business, not this one's.
  const seen = useRef({ positions, devices3, focused });
  useEffect(() => {
    const was = seen.current;
    // Recorded before any return, so each run compares with the one before it. New positions read
    // on coming back stop at `was.focused`, and the next frame rebuilds. Switching monitoring on
    // by itself finds both slices unchanged, so the markers wait for the next change.
    seen.current = { positions, devices3, focused };
    if (!focused || !was.focused) return;
    if (was.positions === positions && was.devices3 === devices3) return;
    if (isMonitoring) rebuild();
  }, [positions, devices3, focused, isMonitoring, rebuild]);

  // Worked out when read: a live frame of a large fleet should not pay for them.
  const searchList = useMemo(
    () => (searchOpen ? searchMarkers(markers, searchText) : EMPTY),
    [markers, searchText, searchOpen],
  );
  const byKey = useMemo(() => {
    // Filled on the first lookup and replaced when `markers` changes; if two markers share a key,
    // the later one wins.
    let index: Map<string, FleetMarker> | null = null;
    return (key: string) => {
      index ??= new Map(markers.map((m) => [m.key, m]));
      return index.get(key);
    };
  }, [markers]);

  // The same map marker for the same unit marker, so that the map view draws
  // again only the markers of units that changed.
  const mapMarkerOf = useMemo(
    () => new MapMarkers(layer.turnImage, !!label),
    [layer.turnImage, label],
  );
  // A change of `turnImage` or label brings a new MapMarkers with an empty cache, so every map
  // marker is made again with the new rotation setting or title.
  const keptMarkers = useMemo(
    () => new KeptList((m: FleetMarker) => mapMarkerOf.of(m)),
    [mapMarkerOf],
  );
  const mapMarkers = useMemo(() => keptMarkers.map(markers), [markers, keptMarkers]);

  const renderCallout = useCallback(
    (key: string) => {
      const m = byKey(key);
      return m ? <FleetCallout marker={m} /> : null;
    },
    [byKey],
  );

  const layerProps = useLayerTiles(layer);

  const pick = (m: FleetMarker) => {
    // The tapped row may come from an older frame, so the marker is looked up again by key, with
    // the row's own as the fallback.
    const current = byKey(m.key) ?? m;
    map.current?.fitToCoordinates(
      [{ latitude: current.latlng.latitude, longitude: current.latlng.longitude }],
      {
        edgePadding: SEARCH_FIT_PADDING,
        animated: true,
      },
    );
    setSearchOpen(false);
  };

  const myLocation = () =>
    gotToMyLocation({
      location,
      alert,
      // Asked through the ref at the time of the call, since a location fix can arrive after the
      // screen has gone.
      isAlive: () => alive.current,
      moveTo: (fix) => map.current?.animateToRegion({ ...fix, ...SPANS }, MAP_ANIMATION_MS),
    });

  // The map comes first and fills the screen, so the controls after it lie on top. A callout is
  // half the window plus 50 wide: 250 for a window of 400. Closing the search keeps its text for
  // the next opening.
  return (
    <View style={styles.fill} testID="map.screen">
      <MapView
        ref={map}
        testID="map.view"
        style={StyleSheet.absoluteFill}
        initialRegion={startRegion}
        {...layerProps}
        markers={mapMarkers}
        markersOnCanvas
        renderCallout={renderCallout}
        calloutWidth={WindowMetrics.window.width / 2 + 50}
        zoomEnabled
        maxZoomLevel={19}
        showsUserLocation
        showsMyLocationButton
        followsUserLocation={layer.google}
        loadingEnabled
      />
      <View style={styles.topRight}>
        <LiveUpdateBox on={isMonitoring} onPress={() => dispatch(updateMonitring(!isMonitoring))} />
        <View style={styles.buttons}>
          <MapIconButton
            icon={require('../../assets/magnifying-glass.png')}
            onPress={() => setSearchOpen((o) => !o)}
            label={t('Common_Data:search')}
            testID="map.search"
          />
          <LayerControl
            layer={layer}
            flavour={flavour}
            panelOpen={panelOpen}
            onOpen={openPanel}
            onChoose={choose}
          />
        </View>
      </View>
      <Pressable
        onPress={myLocation}
        style={styles.myLocation}
        testID="map.myLocation"
        accessibilityRole="button"
        accessibilityLabel={t('InfoScreen:location')}
      >
        <MaterialIcons name="my-location" size={24} color={Theme.primary} />
      </Pressable>
      <MarkerSearchDialog
        visible={searchOpen}
        hasMarkers={markers.length > 0}
        text={searchText}
        results={searchList}
        onChangeText={(text) => setSearchText(text.toLowerCase())}
        onPick={pick}
        onClose={() => setSearchOpen(false)}
      />
    </View>
  );
}

/**
 * `end` instead of `right` lets the controls change sides in a right-to-left layout. A radius of
 * 24, half of 48, makes the location button a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRight: { position: 'absolute', top: 10, end: 10, width: WindowMetrics.window.width / 2 },
  buttons: { flexDirection: 'row', marginTop: 8, gap: 8, alignItems: 'flex-start' },
  myLocation: {
    position: 'absolute',
    end: 16,
    bottom: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
