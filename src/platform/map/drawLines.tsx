// The phone map's lines: one react-native-maps Polyline per entry, each kept
// while its entry is unchanged, so adding a track does not redraw the others.
import { memo } from 'react';
import { Polyline } from 'react-native-maps';

import type { MapPolyline } from './polylines';

const NativePolyline = memo(function NativePolyline({ line }: { line: MapPolyline }) {
  return (
    <Polyline
      coordinates={line.coordinates as MapPolyline['coordinates'][number][]}
      strokeColor={line.color}
      strokeWidth={line.width}
      tappable={false}
      testID={line.testID}
    />
  );
});

export function NativePolylines({ lines }: { lines?: readonly MapPolyline[] }) {
  if (!lines?.length) return null;
  return (
    <>
      {lines.map((line) => (
        <NativePolyline key={line.key} line={line} />
      ))}
    </>
  );
}
