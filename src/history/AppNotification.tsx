/*
 * Shows one event received through the route params, with its place on a map. The event holds only
 * a position id, so the position is looked up with the user's session, and the place, the
 * coordinates text and the driver are all derived from the reply. Title, kind and time come from
 * the event itself and are there even when the lookup fails.
 */
import { useState } from 'react';

import type { Event } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import type { UserNotificationScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import { driverOfPosition, placeOfPosition } from './events/eventDetails';
import { EventDetailsView } from './events/EventDetailsView';
import { displaySettings } from './events/eventPages';
import { eventTimeText } from './events/EventRow';
import { coordinatesText, eventKind } from './events/eventTexts';
import { TitleBar } from './events/TitleBar';
import { usePositionLookup } from './events/usePositionLookup';
import { UserNameText } from './events/UserNameText';

type Props = UserNotificationScreenProps<typeof Routes.AppNotification>;

/**
 * One shared object, so a missing event keeps the same identity from render to render.
 */
const NO_EVENT: Event = {};

/** The event of a pressed in-app event banner. */
export default function AppNotification({ navigation, route }: Props) {
  const given = route.params?.selectedItem;
  // Params may hold something other than an object; the screen then renders with empty texts
  // instead of throwing.
  const event = given && typeof given === 'object' ? (given as Event) : NO_EVENT;
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  const drivers = useAppSelector((s) => s.drivers);
  // Read once on mount; a later change of user or server settings does not alter an open screen.
  const [{ timezone, format }] = useState(() => displaySettings(user, server));
  const lookup = usePositionLookup(event, user?.sessionId);
  // Undefined both while loading and after a failure; the view tells the two apart by
  // `lookup.status`.
  const position = lookup.status === 'done' ? lookup.position : undefined;
  const place = placeOfPosition(position);

  // Loading is tested before the place, so "no data" appears only once the lookup has ended
  // without one.
  return (
    <EventDetailsView
      state={lookup.status === 'loading' ? 'loading' : place ? 'shown' : 'none'}
      bar={
        <TitleBar
          title={event.deviceName ?? ''}
          // Back to the all-units list, also when the banner was pressed on another tab.
          onBack={() =>
            navigation.reset({ index: 0, routes: [{ name: Routes.UserNotificationList }] })
          }
          right={<UserNameText />}
          testID="appEvent.bar"
        />
      }
      band={eventKind(event)}
      time={eventTimeText(event.serverTime, timezone, format)}
      rows={[]}
      place={place}
      coordinates={coordinatesText(user, place)}
      driver={driverOfPosition(position, Array.isArray(drivers) ? drivers : [])}
      markerTitle={event.deviceName}
      mapKey={String(event.id ?? event.positionId)}
      testID="appEvent"
    />
  );
}
