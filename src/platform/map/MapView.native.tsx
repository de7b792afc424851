/*
 * Draws the phone's map with react-native-maps and limits what is mounted on it. The marker list,
 * the region and the laid-out width go into FleetClusters, which answers with the single markers
 * and the clusters to show. A marker tap goes to the screen's handler or else opens that marker's
 * callout; a cluster tap zooms the map in. Markers and badges are memoised, so the press handlers
 * given to them must stay the same objects from render to render.
 */
import {
  forwardRef,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import RNMapView, {
  Callout,
  type MapMarker as RNMarker,
  type MapPressEvent,
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  UrlTile,
} from 'react-native-maps';

import { type MapCluster, FleetClusters } from './clusters';
import { NativePolylines } from './drawLines';
import type { MapMarker, MapViewHandle, MapViewProps, Region } from './index';
import { NativeGlideMarker } from './NativeGlideMarker';

type NativeMarkerProps = {
  marker: MapMarker;
  /** Only the tapped marker carries its callout; the others draw none. */
  callout?: ReactNode;
  calloutWidth?: number;
  onPressKey: (key: string) => void;
};

// A marker the map turns is a bitmap (the `image` prop); one whose image turns
// inside it is a view that stops tracking once its image has loaded. A live
// view per marker redraws them all on every frame.
const NativeMarker = memo(function NativeMarker({
  marker,
  callout,
  calloutWidth,
  onPressKey,
}: NativeMarkerProps) {
  // Starts true so the map captures the view once the image is there; starting at false could
  // freeze an empty marker.
  const [tracks, setTracks] = useState(true);
  const ref = useRef<RNMarker>(null);
  const open = callout != null;
  // Runs after the commit, when the Callout child is mounted and can be shown. It depends on open
  // alone, so new content in an open callout does not show it again.
  useEffect(() => {
    if (open) ref.current?.showCallout();
  }, [open]);
  const onPress = () => onPressKey(marker.key);
  const common = {
    ref,
    coordinate: marker.coordinate,
    anchor: marker.anchor ?? { x: 0.5, y: 0.5 },
    title: marker.title,
    testID: marker.testID,
    onPress,
  };
  const body = open ? <Callout style={{ width: calloutWidth }}>{callout}</Callout> : null;
  if (!marker.rotateImage) {
    return (
      <Marker {...common} image={marker.image as never} rotation={marker.rotation}>
        {body}
      </Marker>
    );
  }
  return (
    <Marker {...common} tracksViewChanges={tracks}>
      <Image
        source={marker.image}
        style={{
          width: marker.size,
          height: marker.size,
          transform: [{ rotate: `${marker.rotation}deg` }],
        }}
        resizeMode="contain"
        onLoad={() => setTracks(false)}
      />
      {body}
    </Marker>
  );
});

type ClusterProps = { cluster: MapCluster; onPressCluster: (cluster: MapCluster) => void };

// Clusters are worked out afresh as objects; the same place and count is the same badge.
function sameCluster(a: ClusterProps, b: ClusterProps) {
  // The press handler of a skipped render still holds the earlier cluster object, so the id has to
  // match as well: that object is what a tap hands on.
  return (
    a.onPressCluster === b.onPressCluster &&
    a.cluster.id === b.cluster.id &&
    a.cluster.count === b.cluster.count &&
    a.cluster.latitude === b.cluster.latitude &&
    a.cluster.longitude === b.cluster.longitude
  );
}

// A cluster's badge is drawn once per count, then kept as it was drawn.
const NativeCluster = memo(function NativeCluster({ cluster, onPressCluster }: ClusterProps) {
  const { count } = cluster;
  // The count whose badge was last laid out. Going from 12 to 15 makes it differ from count, which
  // turns tracking on until the new badge reports its layout.
  const [drawn, setDrawn] = useState<number | null>(null);
  // Shortened from 10,000 up, rounding down: 9999 stays "9999" at size 48, 12,700 becomes "12k" at
  // size 42, and 85 is drawn at size 36.
  const label = count > 9999 ? `${Math.floor(count / 1000)}k` : String(count);
  const size = label.length > 3 ? 48 : label.length > 2 ? 42 : 36;
  // The inner view is keyed by count so that a new count mounts a new view and onLayout fires even
  // when the size is the same, as with 12 and 15. Otherwise tracking might not be switched off
  // again.
  return (
    <Marker
      coordinate={{ latitude: cluster.latitude, longitude: cluster.longitude }}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={drawn !== count}
      testID={`map.cluster.${cluster.key}`}
      onPress={() => onPressCluster(cluster)}
    >
      <View
        key={count}
        style={[styles.cluster, { width: size, height: size, borderRadius: size / 2 }]}
        onLayout={() => setDrawn(count)}
      >
        <Text style={styles.clusterText}>{label}</Text>
      </View>
    </Marker>
  );
}, sameCluster);

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<RNMapView>(null);
  // The handle is built once and looks the map up at call time; a call made while no map is
  // mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [region, setRegion] = useState<Region>(props.region ?? props.initialRegion);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const { region: controlled } = props;
  // Clusters follow a new controlled region straight away, without waiting for the map to report
  // that it has settled.
  useEffect(() => {
    if (controlled) setRegion(controlled);
  }, [controlled]);

  // One instance for the life of the view, made by the initialiser; it holds the markers between
  // the two calls below.
  const [clusters] = useState(() => new FleetClusters());
  // The markers have to be set before the question is asked, as shown answers from what the
  // instance holds.
  const shown = useMemo(() => {
    clusters.setMarkers(props.markers ?? []);
    return clusters.shown(region, width);
  }, [clusters, props.markers, region, width]);

  // Handlers that stay the same object, so that unchanged markers skip a render.
  const latest = useRef({ props, region });
  // Refreshed on each render, so the stable callbacks below see current props and region despite
  // their fixed dependencies.
  latest.current = { props, region };
  const onPressKey = useCallback((key: string) => {
    const press = latest.current.props.onMarkerPress;
    if (press) press(key);
    else setOpenKey(key);
  }, []);
  const onPressCluster = useCallback(
    (cluster: MapCluster) =>
      map.current?.animateToRegion(clusters.regionFor(cluster, latest.current.region), 400),
    [clusters],
  );
  const { renderCallout, calloutWidth } = props;
  // A layout width of 0 is ignored in favour of the width known so far. openKey outlives its
  // marker: if an open marker is gathered into a cluster and later stands alone again, its callout
  // opens again.
  return (
    <RNMapView
      ref={map}
      style={props.style ?? StyleSheet.absoluteFill}
      testID={props.testID}
      initialRegion={props.initialRegion}
      region={props.region}
      provider={props.provider === 'google' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      mapType={props.mapType}
      zoomEnabled={props.zoomEnabled}
      rotateEnabled={props.rotateEnabled}
      maxZoomLevel={props.maxZoomLevel}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={props.showsMyLocationButton}
      followsUserLocation={props.followsUserLocation}
      loadingEnabled={props.loadingEnabled}
      onRegionChangeComplete={setRegion}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || width)}
      onPress={(e: MapPressEvent) => {
        // A tap on the map itself closes the callout; Android reports marker taps here too.
        if (e.nativeEvent.action !== 'marker-press') setOpenKey(null);
      }}
    >
      {props.tileLayer ? (
        <UrlTile
          urlTemplate={props.tileLayer.urlTemplate}
          maximumZ={props.tileLayer.maximumZ}
          shouldReplaceMapContent
        />
      ) : null}
      <NativePolylines lines={props.polylines} />
      {shown.markers.map((m) => (
        <NativeMarker
          key={m.key}
          marker={m}
          callout={m.key === openKey && renderCallout ? renderCallout(m.key) : undefined}
          calloutWidth={calloutWidth}
          onPressKey={onPressKey}
        />
      ))}
      {shown.clusters.map((c) => (
        <NativeCluster key={c.key} cluster={c} onPressCluster={onPressCluster} />
      ))}
      {props.glideMarker ? (
        <NativeGlideMarker key={props.glideMarker.key} marker={props.glideMarker} />
      ) : null}
    </RNMapView>
  );
});

const styles = StyleSheet.create({
  cluster: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1565c0',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  clusterText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
});
