/*
 * Shows one event chosen from the list of all units, titled with the unit's shortened name. The
 * position is looked up by usePositionLookup, and the result is combined with the event's own data
 * to get the place. EventDetailsView receives finished texts and a state that follows from the
 * lookup status and the place.
 */
import { useAppSelector } from '@/ui/hooks';
import type { UserNotificationScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';

import { categoryRows, placeWithFallbacks, shortUnitName } from './events/eventDetails';
import { EventDetailsView } from './events/EventDetailsView';
import { eventTimeText } from './events/EventRow';
import { coordinatesText, eventKind } from './events/eventTexts';
import { TitleBar } from './events/TitleBar';
import { usePositionLookup } from './events/usePositionLookup';
import { UserNameText } from './events/UserNameText';

type Props = UserNotificationScreenProps<typeof Routes.UserNotificationScreen>;

/** One event of the all-units event list. */
export default function UserNotificationScreen({ navigation, route }: Props) {
  const { selectedItem: event, timezone, format } = route.params;
  const user = useAppSelector((s) => s.user);
  const lookup = usePositionLookup(event, user?.sessionId);
  // An empty reply takes the place from the event itself.
  const place = lookup.status === 'done' ? placeWithFallbacks(event, lookup.position) : null;
  // A missing or empty name and the literal 'N/A' all become null, so the view gets either a real
  // name or nothing.
  const driver = event.driverName && event.driverName !== 'N/A' ? event.driverName : null;

  // After loading, the place alone decides between 'shown' and 'none'. The map key is the event
  // id, or the position id when the event has no id.
  return (
    <EventDetailsView
      state={lookup.status === 'loading' ? 'loading' : place ? 'shown' : 'none'}
      bar={
        <TitleBar
          title={shortUnitName(event.deviceName)}
          onBack={() => navigation.goBack()}
          right={<UserNameText />}
          testID="allEvent.bar"
        />
      }
      band={`${event.name ?? ''}  -  ${eventKind(event)}`}
      time={eventTimeText(event.eventTime, timezone, format)}
      rows={categoryRows(event, user)}
      place={place}
      coordinates={coordinatesText(user, place)}
      driver={driver}
      markerTitle={event.deviceName}
      mapKey={String(event.id ?? event.positionId)}
      testID="allEvent"
    />
  );
}
