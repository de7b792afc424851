// Stand-in for react-native-maps under Jest, for tests and benches of the real
// phone map view: the library's components as plain views that keep what they
// were given, its commands recorded, and taps and region changes sent as the
// library sends them. Use it at the import:
//   jest.mock('react-native-maps', () => require('@/platform/map/nativeMapsStandIn').library);
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

export interface Command {
  name: string;
  args: unknown[];
  testID?: string;
}

export const nativeMaps = {
  /** Marker components mounted now (clusters and the gliding marker included). */
  markers: new Set<StandInMarker>(),
  /** Renders of any marker component since the last reset. */
  markerRenders: 0,
  /** Callouts mounted now. */
  callouts: new Set<StandInCallout>(),
  commands: [] as Command[],
  map: null as StandInMap | null,
  reset() {
    this.markerRenders = 0;
    this.commands.length = 0;
  },
  /** The mounted markers whose test id starts so. */
  find(prefix: string): StandInMarker[] {
    return [...this.markers].filter((m) => String(m.props.testID ?? '').startsWith(prefix));
  },
  /** A tap on a marker: its own press event, then the map's with the marker's action. */
  tap(marker: StandInMarker) {
    const coordinate = marker.props.coordinate;
    const event = {
      nativeEvent: { action: 'marker-press', coordinate, id: marker.props.identifier },
      stopPropagation() {},
    };
    (marker.props.onPress as ((e: unknown) => void) | undefined)?.(event);
    (this.map?.props.onPress as ((e: unknown) => void) | undefined)?.(event);
  },
  /** A tap on the map away from any marker. */
  tapMap() {
    const event = { nativeEvent: { action: 'press', coordinate: { latitude: 0, longitude: 0 } } };
    (this.map?.props.onPress as ((e: unknown) => void) | undefined)?.(event);
  },
  /** The user's pan or zoom coming to rest, as the map reports it. */
  settle(region: {
    latitude: number;
    longitude: number;
    latitudeDelta: number;
    longitudeDelta: number;
  }) {
    const done = this.map?.props.onRegionChangeComplete as
      ((r: unknown, details: { isGesture?: boolean }) => void) | undefined;
    done?.(region, { isGesture: true });
  },
};

class StandInMap extends Component<Props> {
  componentDidMount() {
    nativeMaps.map = this;
  }
  componentWillUnmount() {
    if (nativeMaps.map === this) nativeMaps.map = null;
  }
  animateToRegion(...args: unknown[]) {
    nativeMaps.commands.push({ name: 'animateToRegion', args, testID: this.props.testID });
  }
  fitToCoordinates(...args: unknown[]) {
    nativeMaps.commands.push({ name: 'fitToCoordinates', args, testID: this.props.testID });
  }
  render() {
    return <View testID={this.props.testID}>{this.props.children}</View>;
  }
}

class StandInMarker extends Component<Props> {
  componentDidMount() {
    nativeMaps.markers.add(this);
  }
  componentWillUnmount() {
    nativeMaps.markers.delete(this);
  }
  private command(name: string, args: unknown[]) {
    nativeMaps.commands.push({ name, args, testID: this.props.testID });
  }
  showCallout() {
    this.command('showCallout', []);
  }
  hideCallout() {
    this.command('hideCallout', []);
  }
  redraw() {
    this.command('redraw', []);
  }
  animateMarkerToCoordinate(...args: unknown[]) {
    this.command('animateMarkerToCoordinate', args);
  }
  render() {
    nativeMaps.markerRenders++;
    return <View testID={this.props.testID}>{this.props.children}</View>;
  }
}

class StandInCallout extends Component<Props> {
  componentDidMount() {
    nativeMaps.callouts.add(this);
  }
  componentWillUnmount() {
    nativeMaps.callouts.delete(this);
  }
  render() {
    return <View>{this.props.children}</View>;
  }
}

class StandInOverlay extends Component<Props> {
  render() {
    return <View testID={this.props.testID} />;
  }
}

const AnimatedRegion = jest.requireActual('react-native-maps/src/AnimatedRegion').default;

export const library = {
  __esModule: true,
  default: StandInMap,
  Marker: StandInMarker,
  MarkerAnimated: StandInMarker,
  Callout: StandInCallout,
  Polyline: StandInOverlay,
  UrlTile: StandInOverlay,
  AnimatedRegion,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};

export type { StandInMarker };
