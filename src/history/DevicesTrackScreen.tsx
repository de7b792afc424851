import type { DeviceTrackStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';

import { TripResults } from './TripResults';
import { TripsForm } from './TripsForm';
import { useTrips } from './useTrips';

type Props = UnitTabScreenProps<DeviceTrackStackParamList, typeof Routes.DeviceTrack>;

/** A unit's trips over a period, by day with the day's totals; one or several open on the map. */
export default function DevicesTrackScreen({ navigation, route }: Props) {
  const trips = useTrips(navigation, route.params?.deviceParams);

  if (trips.loading) return <LoadingScreen />;
  return trips.view === 'form' ? <TripsForm {...trips} /> : <TripResults {...trips} />;
}
