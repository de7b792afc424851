/*
 * Shows the events of all units as a paged list and opens the details of the one pressed.
 * `useEventPages` holds the rows and calls the fetcher given here, one page at a time;
 * `EventListBody` draws that state and asks for more. The first page is requested on mount, and a
 * return to the screen after a long absence starts the list again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getNotifications, Kinds, withSession } from '@/state/api';
import type { Event } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import type { UserNotificationScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useScreenFocus } from '@/ui/screenHooks';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { EventListBody } from './events/EventListBody';
import { allUnitsEventQuery, displaySettings } from './events/eventPages';
import { useEventPages } from './events/useEventPages';

type Props = UserNotificationScreenProps<typeof Routes.UserNotificationList>;

/** Whole minutes away, rounded; more than 3 (210 s or more) loads the list again. */
export function reloadsAfter(awayMs: number): boolean {
  return Math.round(awayMs / 60000) > 3;
}

/** The events of all the user's units, newest first, with pull to refresh. */
export default function UserNotificationList({ navigation }: Props) {
  const sessionId = useAppSelector((s) => s.user?.sessionId);
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  // The initialiser runs once, so zone and pattern stay as they were at mount, even if the user or
  // server settings change later.
  const [{ timezone, format }] = useState(() => displaySettings(user, server));
  const userId = user?.id;

  // The fetcher keeps its identity until the session or user id changes; other changes to the user
  // record do not replace it.
  const pages = useEventPages(
    useCallback(
      (page: number) =>
        withSession(sessionId).post(
          getNotifications(),
          allUnitsEventQuery(userId, page),
          Kinds.event,
        ),
      [sessionId, userId],
    ),
  );
  const { loadNext, reload } = pages;
  // Loads the first page on mount, and runs again whenever the hook hands out a new `loadNext`.
  useEffect(() => loadNext(), [loadNext]);

  // The tab stays mounted while other tabs show; a long absence loads the list again.
  const bgTime = useRef(0);
  // Without this, a first focus with no blur before it would measure from 0, count as decades away
  // and reload at once.
  useEffect(() => {
    bgTime.current = Date.now();
  }, []);
  useScreenFocus(navigation, {
    onBlur: () => {
      bgTime.current = Date.now();
    },
    onFocus: () => {
      if (reloadsAfter(Date.now() - bgTime.current)) reload();
    },
  });

  const open = useCallback(
    (event: Event) => {
      // A missing or zero position id means there is no place to show, so the press does nothing.
      if (!event.positionId) return;
      navigation.navigate(Routes.UserNotificationScreen, {
        timezone,
        format,
        selectedItem: event,
        driverName: event.driver || '',
      });
    },
    [navigation, timezone, format],
  );

  return (
    <ScreenBackground style={styles.fill} testID="allEvents.screen">
      <EventListBody
        pages={pages}
        timezone={timezone}
        format={format}
        onOpen={open}
        pullToRefresh
        testID="allEvents"
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
