import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { afterInteractions } from '@/monitoring/map/afterInteractions';
import { LayerControl } from '@/monitoring/map/LayerControl';
import { getMapTopIcon } from '@/monitoring/map/markerImages';
import { useLayerTiles } from '@/monitoring/map/useLayerTiles';
import { useMapLayer } from '@/monitoring/map/useMapLayer';
import { flavour } from '@/platform/flavour';
import { type GlideMarker, type LatLng, MapView, type Region } from '@/platform/map';
import { deepEqual } from '@/state/fleet/merge';
import type { Device, Position } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import type { DeviceMapStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { WindowMetrics } from '@/ui/theme';
import { useUnitName } from '@/ui/useUnitName';

import { DeviceHeaderCard } from './DeviceHeaderCard';
import { fixedSpan, focusedLocation, UNIT_GLIDE_MS, UNIT_MAX_ZOOM } from './unitMapRegion';

type Props = UnitTabScreenProps<DeviceMapStackParamList, typeof Routes.DeviceMapScreen>;

/**
 * Computed once when the module loads, so each re-centring returns to the same zoom.
 */
const SPAN = fixedSpan(WindowMetrics.window);
const MARKER_SIZE = 36;

/**
 * Rejects NaN, infinities and numeric strings such as '25.2', none of which may reach the map as a
 * coordinate.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Each coordinate falls back to 0 by itself: { latitude: 25 } gives 25, 0, and a missing place
 * gives 0, 0.
 */
function startPlace(latlong: unknown): LatLng {
  const l = (latlong ?? {}) as Partial<LatLng>;
  return {
    latitude: isNumber(l.latitude) ? l.latitude : 0,
    longitude: isNumber(l.longitude) ? l.longitude : 0,
  };
}

/** The open unit on its own map, following it live under its header card. */
export default function DevicesMapScreen({ navigation, route }: Props) {
  const params = route.params?.deviceParams ?? {};
  const device = useAppSelector((s) => s.monitoringDevice) as Device | null;
  const position = useAppSelector((s) => s.monitoringPosition) as Position | null;
  const user = useAppSelector((s) => s.user);
  const label = useAppSelector((s) => s.label);
  const name = useUnitName(params.trackingId, params.title);

  // The title follows the label setting as it was when the unit was opened.
  const [title] = useState(() => (label ? params.title : undefined));
  const [coordinate, setCoordinate] = useState<LatLng>(() => startPlace(params.latlong));
  const [region, setRegion] = useState<Region>(() =>
    focusedLocation(startPlace(params.latlong), SPAN),
  );
  const [heading, setHeading] = useState(() => (isNumber(params.angle) ? params.angle : 0));
  const { layer, panelOpen, openPanel, choose } = useMapLayer(user?.map, flavour);
  const layerProps = useLayerTiles(layer);

  /** `addMarkers`: re-centre on the unit and glide its marker there. */
  const place = useCallback((p: Position | null, d: Device | null) => {
    if (!p || !isNumber(p.latitude) || !isNumber(p.longitude)) return;
    const at = { latitude: p.latitude, longitude: p.longitude };
    setRegion(focusedLocation(at, SPAN));
    if (isNumber(p.course)) setHeading(p.course);
    if (d) setCoordinate(at);
  }, []);

  // The records last seen: read by the first placing, compared by each change.
  const seen = useRef({ device, position });
  useEffect(
    () => afterInteractions(() => place(seen.current.position, seen.current.device)),
    [place],
  );

  // A re-sent record with the same values moves nothing.
  useEffect(() => {
    const was = seen.current;
    seen.current = { device, position };
    if (was.device === device && was.position === position) return;
    if (deepEqual(was.device, device) && deepEqual(was.position, position)) return;
    place(position, device);
  }, [device, position, place]);

  const glideMarker = useMemo<GlideMarker>(
    () => ({
      key: 'unit',
      coordinate,
      glideMs: UNIT_GLIDE_MS,
      image: (params.icon ?? getMapTopIcon(undefined)) as ImageSourcePropType,
      size: MARKER_SIZE,
      rotation: heading,
      rotateImage: layer.turnImage,
      title,
      testID: 'unitMap.marker',
    }),
    [coordinate, heading, layer.turnImage, title, params.icon],
  );

  const [initialRegion] = useState(region);
  const { userPrev } = params;
  const openCommands = useCallback(() => {
    if (!device) return;
    navigation.navigate(Routes.CommandScreen, { deviceId: device, userPrev });
  }, [navigation, device, userPrev]);

  return (
    <View style={styles.fill} testID="unitMap.screen">
      <DeviceHeaderCard title={name} userPrev={userPrev} onSendCommand={openCommands} />
      <View style={styles.fill}>
        <MapView
          testID="unitMap.view"
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          region={region}
          {...layerProps}
          glideMarker={glideMarker}
          zoomEnabled
          rotateEnabled={false}
          maxZoomLevel={UNIT_MAX_ZOOM}
          showsUserLocation={false}
        />
        <View style={styles.layers}>
          <LayerControl
            layer={layer}
            flavour={flavour}
            panelOpen={panelOpen}
            onOpen={openPanel}
            onChoose={choose}
            testID="unitMap.layers"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The layer control sits at end rather than right, so it changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layers: { position: 'absolute', top: 10, end: 10 },
});
