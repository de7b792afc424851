/*
 * Shows one event with its place on a map. The event, zone and format arrive through the route;
 * only the position is looked up here, and the result of that lookup decides which state the
 * shared details view takes.
 */
import { t } from '@/i18n';
import { useAppSelector } from '@/ui/hooks';
import type {
  DeviceNotificationStackParamList,
  UnitTabScreenProps,
} from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';

import { categoryRows, placeOfPosition } from './events/eventDetails';
import { EventDetailsView } from './events/EventDetailsView';
import { eventTimeText } from './events/EventRow';
import { coordinatesText, eventKind } from './events/eventTexts';
import { TitleBar } from './events/TitleBar';
import { usePositionLookup } from './events/usePositionLookup';

type Props = UnitTabScreenProps<DeviceNotificationStackParamList, typeof Routes.Notification>;

/** One event of a unit's event list. */
export default function NotificationScreen({ navigation, route }: Props) {
  const { selectedItem: event, timezone, format } = route.params;
  const user = useAppSelector((s) => s.user);
  const lookup = usePositionLookup(event, user?.sessionId);
  // The place stays null during the lookup, after one that did not finish as 'done', and when the
  // position yields no place.
  const place = lookup.status === 'done' ? placeOfPosition(lookup.position) : null;

  // Loading is tested first because the place is null then too; otherwise an unfinished lookup
  // would show as 'none'. The map key uses the position id when the event has no id of its own.
  return (
    <EventDetailsView
      state={lookup.status === 'loading' ? 'loading' : place ? 'shown' : 'none'}
      bar={
        <TitleBar
          title={t('NotificationScreen:Notification')}
          onBack={() => navigation.goBack()}
          divider
          belowHeader
          testID="unitEvent.bar"
        />
      }
      band={eventKind(event)}
      time={eventTimeText(event.eventTime, timezone, format)}
      rows={categoryRows(event, user)}
      place={place}
      coordinates={coordinatesText(user, place)}
      driver={event.driverName ?? ''}
      markerTitle={event.deviceName}
      mapKey={String(event.id ?? event.positionId)}
      testID="unitEvent"
    />
  );
}
