/*
 * Lists one unit's events page by page and opens the one pressed. The route's query and the
 * session make up the page request, useEventPages runs it, and EventListBody draws what has been
 * loaded so far. The zone and format fixed at opening go both to the rows and to the details
 * screen, so the two show a time alike.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { getNotifications, Kinds, withSession } from '@/state/api';
import type { Event } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import type {
  DeviceNotificationStackParamList,
  UnitTabScreenProps,
} from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { EventListBody } from './events/EventListBody';
import { displaySettings, unitEventQuery } from './events/eventPages';
import { TitleBar } from './events/TitleBar';
import { useEventPages } from './events/useEventPages';

type Props = UnitTabScreenProps<DeviceNotificationStackParamList, typeof Routes.NotificationList>;

/** One unit's events over the period and the rules or types of its query form. */
export default function NotificationList({ navigation, route }: Props) {
  const query = route.params;
  const sessionId = useAppSelector((s) => s.user?.sessionId);
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  // Taken once, when the list opens, like its query.
  const [{ timezone, format }] = useState(() => displaySettings(user, server));

  // useCallback keeps this function the same between renders until the session or the query
  // changes, so the hook does not see a new request function each time.
  const pages = useEventPages(
    useCallback(
      (page: number) =>
        withSession(sessionId).post(getNotifications(), unitEventQuery(query, page), Kinds.event),
      [sessionId, query],
    ),
  );
  const { loadNext } = pages;
  // Asks for the first page on opening, and runs again whenever the hook returns a new loadNext.
  // The result of loadNext goes back to React, so it must be nothing or a cleanup function.
  useEffect(() => loadNext(), [loadNext]);

  const open = useCallback(
    (event: Event) => {
      // The details screen looks up the event's position, so an event whose position id is missing
      // or 0 does not open.
      if (!event.positionId) return;
      navigation.navigate(Routes.Notification, {
        selectedName: query.selectedName,
        timezone,
        format,
        selectedItem: event,
        driverName: event.driver || '',
      });
    },
    [navigation, query.selectedName, timezone, format],
  );

  return (
    <ScreenBackground style={styles.fill} testID="unitEvents.screen">
      <TitleBar
        title={t('NotificationScreen:notification_history')}
        onBack={() => navigation.goBack()}
        divider
        belowHeader
        testID="unitEvents.bar"
      />
      <EventListBody
        pages={pages}
        timezone={timezone}
        format={format}
        selectedName={query.selectedName}
        onOpen={open}
        testID="unitEvents"
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
