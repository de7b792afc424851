/*
 * Shows the groups as one flat list of header, member and status rows. A tap goes through
 * `toggle`, which updates the reducer and, if the members are still needed, requests them; the
 * reply returns to the reducer as `loaded` or `failed`. `accordionRows` then derives the list from
 * the groups and these entries. Pulling to refresh resets the entries before the groups are loaded
 * again, since entries are keyed by place and not by group.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { t } from '@/i18n';
import { loadGroups } from '@/state/fleet/requests';
import type { ItemGroup } from '@/state/records';
import type { RootState } from '@/state/store';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
import type { UnitTopTabsScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { useLatest } from '@/ui/screenHooks';
import { Theme, WindowMetrics } from '@/ui/theme';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { DrawGroupChilderns } from './DrawGroupChilderns';
import { DrawGroups } from './DrawGroups';
import { fetchGroupMembers } from './groupRequests';
import {
  accordionRows,
  entryOf,
  type GroupRow,
  groupsReducer,
  opensWithRequest,
} from './groupState';
import { useAlive } from '../unit/useLater';

type Props = Pick<UnitTopTabsScreenProps<typeof Routes.Groups>, 'navigation'>;

export const READY_DELAY_MS = 500;
/**
 * One shared array: a new one on each render would give `toggle` and `renderRow` a new identity
 * every time.
 */
const NO_GROUPS: ItemGroup[] = [];

/** The user's units by item group, as an accordion whose groups load their members once. */
export default function GroupsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const groups = useAppSelector((s) => s.groups) ?? NO_GROUPS;
  const [ready, setReady] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [states, act] = useReducer(groupsReducer, {});
  // Replies of requests made before a reload are not this accordion's any more.
  const generation = useRef(0);
  const alive = useAlive();
  const statesRef = useLatest(states);

  useEffect(() => {
    const handle = setTimeout(() => setReady(true), READY_DELAY_MS);
    return () => clearTimeout(handle);
  }, []);

  const toggle = useCallback(
    (index: number) => {
      const group = groups[index];
      // Read before the action, because the request depends on how the entry stood before the tap.
      // The reducer sets `loading` by the same conditions, so the two must stay in step or a
      // spinner could show with no request behind it. After a failure `loadNeeded` stays true, so
      // closing and reopening the group asks again.
      const entry = entryOf(statesRef.current, index);
      act({ type: 'toggle', index });
      if (!group || !opensWithRequest(entry)) return;
      const made = generation.current;
      fetchGroupMembers(group, store.getState().user).then(
        (members) => {
          if (alive.current && generation.current === made) act({ type: 'loaded', index, members });
        },
        () => {
          if (alive.current && generation.current === made) act({ type: 'failed', index });
        },
      );
    },
    [groups, store, alive, statesRef],
  );

  // Kept stable for the memoised member rows; the cast lets them pass a route name as a plain
  // string.
  const navigate = useCallback(
    (name: string, params: object) =>
      (navigation.navigate as (n: string, p: object) => void)(name, params),
    [navigation],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // Raised before the reset, so a reply still under way cannot fill an entry of the new
    // accordion. A request made at generation 0 finds 1 here and is dropped, whether it succeeded
    // or failed.
    generation.current++;
    act({ type: 'reset' });
    try {
      await loadGroups(dispatch, store.getState);
    } catch {
      // The held groups stay.
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [dispatch, store, alive]);

  const renderRow = useCallback(
    ({ item }: { item: GroupRow }) => {
      switch (item.kind) {
        case 'group':
          return (
            <DrawGroups group={item.group} index={item.index} open={item.open} onToggle={toggle} />
          );
        case 'member':
          return <DrawGroupChilderns member={item.member} navigate={navigate} />;
        case 'loading':
          return (
            <View style={styles.loading} testID={`groups.loading.${item.index}`}>
              <ActivityIndicator
                accessibilityLabel={t('Common_Data:loading')}
                size="large"
                color={Theme.primary}
              />
            </View>
          );
        case 'failed':
          return (
            <Text style={styles.note} testID={`groups.failed.${item.index}`}>
              {t('Common_Data:group_members_failed')}
            </Text>
          );
        // Reached only by the `empty` kind: an open group that has loaded and has no members.
        default:
          return (
            <Text style={styles.note} testID={`groups.empty.${item.index}`}>
              No device found{' '}
            </Text>
          );
      }
    },
    [toggle, navigate],
  );

  // Stands after all the hooks, so that they run in the same order before and after the delay.
  if (!ready) return <LoadingScreen />;

  // No rows while refreshing, so the list shows its empty component with the loading screen.
  // Otherwise, two groups with the first open on two members give the keys g0, m0.0, m0.1, g1.
  const rows = refreshing ? [] : accordionRows(groups, states);
  return (
    <ScreenBackground testID="groups.screen">
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderRow}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
        ListEmptyComponent={
          refreshing ? (
            <View style={styles.refreshing}>
              <LoadingScreen />
            </View>
          ) : (
            <Text style={styles.noGroup} testID="groups.none">
              {t('Common_Data:no_Group')}
            </Text>
          )
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Theme.primary]} />
        }
        testID="groups.list"
      />
    </ScreenBackground>
  );
}

/**
 * Heights are shares of the window: at 800 high, a group's spinner takes 200 and the refresh
 * screen 400.
 */
const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 30 },
  loading: {
    height: WindowMetrics.window.height / 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { padding: 16, fontSize: 15, color: Theme.black, textAlign: 'center' },
  noGroup: { padding: 24, fontSize: 16, color: Theme.black, textAlign: 'center' },
  refreshing: { height: WindowMetrics.window.height / 2 },
});
