/*
 * Shows a Leaflet map inside a React Native view on the web and keeps it in step with the props.
 * The first effect makes the map and its marker layer and puts them in refs; the effects for
 * tiles, markers, the gliding marker, the region and the callout read those refs, so they have to
 * stay declared after it, as React runs effects in order. A marker press sets the open key, which
 * opens a Leaflet popup whose body React fills through a portal. The parent moves the camera
 * through the imperative handle, which works on the same map ref.
 */
import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { CanvasMarkerLayer } from './canvasMarkers';
import { Coalescer } from './coalesce';
import type { GlideMarker, MapMarker, MapViewHandle, MapViewProps, TileLayer } from './index';
import { KeptList } from './keptList';
import { type GlideInput, LeafletGlide } from './leafletGlide';
import { MarkerLayer, regionBounds, type LeafletMarkerInput } from './leafletMarkers';
import { useLeafletLines, useMarkerPress } from './leafletPolylines';

/**
 * Keyed by the source value itself, so an object source hits again only when the same object is
 * passed. Entries stay as long as the page does.
 */
const uriCache = new Map<unknown, string>();
const NO_MARKERS: MapMarker[] = [];

function uriOf(source: ImageSourcePropType): string {
  const cached = uriCache.get(source);
  if (cached !== undefined) return cached;
  let uri = '';
  if (typeof source === 'string') uri = source;
  else if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source)
    uri = source.uri ?? '';
  else {
    // A lookup that throws is caught here, so one bad image does not stop the conversion of the
    // whole marker list.
    try {
      uri = Asset.fromModule(source as number).uri;
    } catch {
      uri = '';
    }
  }
  // Failed lookups are stored too, so the same source is not tried again.
  uriCache.set(source, uri);
  return uri;
}

// The same input for the same marker, so the layers see unchanged markers as such.
const inputs = new WeakMap<MapMarker, LeafletMarkerInput>();

/**
 * The cache goes by object identity: a marker changed in place would keep its old input, so a
 * change has to arrive as a new marker object.
 */
function toInput(m: MapMarker): LeafletMarkerInput {
  let input = inputs.get(m);
  if (!input) {
    input = makeInput(m);
    inputs.set(m, input);
  }
  return input;
}

function makeInput(m: MapMarker): LeafletMarkerInput {
  // Leaflet never turns markers, so the image always turns.
  return {
    key: m.key,
    lat: m.coordinate.latitude,
    lng: m.coordinate.longitude,
    uri: uriOf(m.image),
    size: m.size,
    rotation: m.rotation,
    title: m.title,
    anchor: m.anchor,
    testID: m.testID,
  };
}

/**
 * Built afresh on each call, without the cache above. The key is left out because the component
 * compares it itself to decide between moving the marker and replacing it.
 */
function glideInput(m: GlideMarker): GlideInput {
  return {
    lat: m.coordinate.latitude,
    lng: m.coordinate.longitude,
    uri: uriOf(m.image),
    size: m.size,
    rotation: m.rotation,
    title: m.title,
    testID: m.testID,
  };
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<MarkerLayer | CanvasMarkerLayer | null>(null);
  const glide = useRef<LeafletGlide | null>(null);
  // Key and coordinate object last handed to the glide, against which the next prop is compared.
  const glided = useRef<{ key: string; coordinate: unknown } | null>(null);
  const [openKey, setOpenKey] = useState<string | null>(null);
  // One element for the life of the component, shared by the portal that fills it and the popups
  // that show it.
  const popupBody = useMemo(() => document.createElement('div'), []);
  const { initialRegion, maxZoomLevel, zoomEnabled } = props;
  // Holds the values of the first render; later changes to these props do not rebuild the map.
  const first = useRef({
    initialRegion,
    maxZoomLevel,
    zoomEnabled,
    onCanvas: props.markersOnCanvas === true,
  });
  const press = useMarkerPress(props.onMarkerPress, setOpenKey);

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    const start = first.current;
    // Leaving the prop out counts as zoomable; an explicit false turns zooming off.
    const zoomable = start.zoomEnabled !== false;
    const m = L.map(el, {
      zoomControl: false,
      scrollWheelZoom: zoomable,
      doubleClickZoom: zoomable,
      touchZoom: zoomable,
      maxZoom: start.maxZoomLevel ?? 19,
      attributionControl: false,
    });
    // Leaflet places its controls by left and right; a mirrored page wants them mirrored.
    const rtl = getComputedStyle(el).direction === 'rtl';
    if (zoomable) L.control.zoom({ position: rtl ? 'topright' : 'topleft' }).addTo(m);
    // Leaflet cannot turn coordinates into pixels before a view is set, so this comes before the
    // marker layer is made.
    m.fitBounds(regionBounds(start.initialRegion), { animate: false });
    m.on('popupclose', () => setOpenKey(null));
    map.current = m;
    layer.current = start.onCanvas ? new CanvasMarkerLayer(m, press) : new MarkerLayer(m, press);
    // The host may get its size after the first layout.
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => m.invalidateSize());
    resize?.observe(el);
    // The glide and the layer go while the map still exists, then the map itself. Clearing the
    // refs makes later handle calls do nothing.
    return () => {
      resize?.disconnect();
      glide.current?.destroy();
      glide.current = null;
      glided.current = null;
      layer.current?.destroy();
      layer.current = null;
      m.remove();
      map.current = null;
    };
  }, [press]);

  const tiles: TileLayer | null | undefined =
    props.provider === 'google' ? props.fallbackTileLayer : props.tileLayer;
  const template = tiles?.urlTemplate;
  const maxZ = tiles?.maximumZ;
  // Depends on the two values rather than the tiles object, so a new object with the same values
  // does not reload the tiles.
  useEffect(() => {
    const m = map.current;
    if (!m || !template) return;
    // Past maxNativeZoom Leaflet enlarges tiles of that level: with maxZ 17, zoom 19 shows level
    // 17 tiles at four times their width.
    const t = L.tileLayer(template, { maxZoom: m.getMaxZoom(), maxNativeZoom: maxZ });
    t.addTo(m);
    return () => {
      t.remove();
    };
  }, [template, maxZ]);

  useLeafletLines(map, props.polylines);

  const { markers } = props;
  const inputsOf = useMemo(() => new KeptList(toInput), []);
  // A burst of lists is one new picture on the canvas; element markers follow each.
  const handOver = useMemo(
    () => new Coalescer((list: readonly MapMarker[]) => layer.current?.update(inputsOf.map(list))),
    [inputsOf],
  );
  useEffect(() => () => handOver.cancel(), [handOver]);
  const drewAny = useRef(false);
  useEffect(() => {
    const list = markers ?? NO_MARKERS;
    // The first markers show without a wait.
    const atOnce = !first.current.onCanvas || !drewAny.current || list.length === 0;
    // Empty lists leave this unset. On the canvas, [] goes at once, a following [a, b] also goes
    // at once and sets it, and a later [a, c] is pushed without the at-once flag.
    if (atOnce && list.length > 0) drewAny.current = true;
    handOver.push(list, atOnce);
  }, [markers, handOver]);

  // The gliding marker: made at its first place; each new coordinate glides
  // from where it stands. Gone with the prop, or with the view.
  const { glideMarker, region } = props;
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const was = glided.current;
    // Another key means another marker, so the old one is destroyed and a new one made in place
    // instead of gliding across the map.
    if (!glideMarker || (was && was.key !== glideMarker.key)) {
      glide.current?.destroy();
      glide.current = null;
      glided.current = null;
    }
    if (!glideMarker) return;
    const input = glideInput(glideMarker);
    const { coordinate } = glideMarker;
    if (!glide.current) glide.current = new LeafletGlide(m, input);
    else {
      glide.current.update(input);
      // Compared by identity, so a change of rotation or size alone does not start the glide
      // again.
      if (glided.current?.coordinate !== coordinate)
        glide.current.glideTo(coordinate.latitude, coordinate.longitude, glideMarker.glideMs);
    }
    glided.current = { key: glideMarker.key, coordinate };
  }, [glideMarker]);

  // A controlled region: each new one is applied at once.
  useEffect(() => {
    if (region) map.current?.fitBounds(regionBounds(region), { animate: false });
  }, [region]);

  const { calloutWidth } = props;
  useEffect(() => {
    const m = map.current;
    const at = openKey ? layer.current?.latLngOf(openKey) : undefined;
    if (!m || !at) return;
    // The popup is lifted by half the marker's size: 36 gives 18 pixels up, the top edge of an
    // image centred on its coordinate.
    const size = layer.current?.sizeOf(openKey as string) ?? 36;
    const popup = L.popup({
      minWidth: calloutWidth,
      maxWidth: calloutWidth ?? 300,
      offset: [0, -size / 2],
      autoPan: true,
    })
      .setLatLng(at)
      .setContent(popupBody)
      .openOn(m);
    return () => {
      popup.remove();
    };
    // A rebuild of the markers keeps the open callout where it is.
  }, [openKey, calloutWidth, popupBody]);

  // The empty dependency list is enough because the methods read the map from its ref at each
  // call.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        // Leaflet takes seconds: 1500 ms becomes 1.5.
        map.current?.flyToBounds(regionBounds(region), { duration: durationMs / 1000 });
      },
      fitToCoordinates(coordinates, { edgePadding, animated }) {
        const m = map.current;
        // Bounds made from no points are invalid and fitBounds would throw on them.
        if (!m || coordinates.length === 0) return;
        const bounds = L.latLngBounds(
          coordinates.map((c) => [c.latitude, c.longitude] as [number, number]),
        );
        m.fitBounds(bounds, {
          paddingTopLeft: [edgePadding.left, edgePadding.top],
          paddingBottomRight: [edgePadding.right, edgePadding.bottom],
          animate: animated,
        });
      },
    }),
    [],
  );

  // React commits the portal's content before effects run, so the popup is opened and measured
  // with its body already filled.
  const callout =
    openKey && props.renderCallout ? createPortal(props.renderCallout(openKey), popupBody) : null;
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <View ref={host} style={styles.fill} />
      {tiles?.note ? (
        <View style={styles.noteRow} pointerEvents="none">
          <Text style={styles.note} testID="map.tilesNote">
            {tiles.note}
          </Text>
        </View>
      ) : null}
      {callout}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Above the round button a map screen keeps in a bottom corner (my location: 48 high, 24
  // from the bottom), so a long note never runs under it in either direction.
  noteRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: 500,
  },
  note: {
    maxWidth: '80%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.65)',
    color: '#fff',
    fontSize: 12,
    textAlign: 'center',
  },
});
