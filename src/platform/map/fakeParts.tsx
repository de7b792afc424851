// The test double's lines and marker presses: each line an empty view
// `polyline.<key>` (or its testID), and, where the caller takes marker presses,
// a pressable `<marker testID>.press` per marker.
import { Pressable, View } from 'react-native';

import type { MapMarker, MapPolyline } from './index';

export function FakeLines({ lines }: { lines?: readonly MapPolyline[] }) {
  return (
    <>
      {lines?.map((line) => (
        <View key={line.key} testID={line.testID ?? `polyline.${line.key}`} />
      ))}
    </>
  );
}

export function FakeMarkerPresses({
  markers,
  onPress,
}: {
  markers?: readonly MapMarker[];
  onPress?: (key: string) => void;
}) {
  if (!onPress) return null;
  return (
    <>
      {markers?.map((m) => (
        <Pressable
          key={m.key}
          testID={`${m.testID ?? m.key}.press`}
          onPress={() => onPress(m.key)}
        />
      ))}
    </>
  );
}
