import { useEffect, useRef, useState } from 'react';
import { Image, Platform } from 'react-native';
import { AnimatedRegion, MarkerAnimated, type MapMarker as RNMarker } from 'react-native-maps';

import type { GlideMarker } from './index';

/**
 * The phones' gliding marker: Android moves it with the map view's own marker
 * animation, iOS with a timed animation of its animated coordinate. It stops
 * tracking its view once its image has loaded and it has been laid out.
 */
export function NativeGlideMarker({ marker }: { marker: GlideMarker }) {
  const [coordinate] = useState(
    () =>
      new AnimatedRegion({
        latitude: marker.coordinate.latitude,
        longitude: marker.coordinate.longitude,
        latitudeDelta: 0,
        longitudeDelta: 0,
      }),
  );
  const ref = useRef<RNMarker>(null);
  const first = useRef(marker.coordinate);
  const [loaded, setLoaded] = useState(false);
  const [laidOut, setLaidOut] = useState(false);

  const target = marker.coordinate;
  const { glideMs } = marker;
  useEffect(() => {
    if (target === first.current) return;
    if (Platform.OS === 'android') {
      ref.current?.animateMarkerToCoordinate(target, glideMs);
      return;
    }
    // A new glide starts from where the marker stands.
    coordinate.stopAnimation(() => undefined);
    coordinate
      .timing({
        latitude: target.latitude,
        longitude: target.longitude,
        latitudeDelta: 0,
        longitudeDelta: 0,
        duration: glideMs,
        useNativeDriver: false,
        // Each member animates to its own value; this one is not read.
        toValue: 0,
      })
      .start();
  }, [coordinate, target, glideMs]);
  useEffect(() => () => coordinate.stopAnimation(() => undefined), [coordinate]);

  const turn = marker.rotateImage ? [{ rotate: `${marker.rotation}deg` }] : undefined;
  return (
    <MarkerAnimated
      ref={ref as never}
      coordinate={coordinate as never}
      anchor={{ x: 0.5, y: 0.5 }}
      rotation={marker.rotation}
      title={marker.title}
      tracksViewChanges={!(loaded && laidOut)}
      testID={marker.testID}
    >
      <Image
        source={marker.image}
        style={{ width: marker.size, height: marker.size, transform: turn }}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
        onLayout={() => setLaidOut(true)}
      />
    </MarkerAnimated>
  );
}
