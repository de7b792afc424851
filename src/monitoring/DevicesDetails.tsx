/*
 * Shows the user's units as a list with live counts, a status filter, a name search, paging and
 * pull to refresh. Store values are read through selectors that hold still while the screen is out
 * of focus, and local state keeps the search text, the filter flags and the filtered units. From
 * these, the helpers in unitsList decide which list is shown, whether it exists and what reaching
 * its end does. Pressing a row opens the unit or, without a position, a dialog. Leaving the app
 * swaps the screen for a loading view, and a long absence resets the root navigator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { appState, type AppStateStatus } from '@/platform/appState';
import { clearSearch } from '@/state/actions';
import { loadPositions, loadUnits } from '@/state/fleet/requests';
import { selectPositionIndex } from '@/state/fleet/selectors';
import { fetchMoreDevices, searchDevices } from '@/state/fleet/thunks';
import type { Device } from '@/state/records';
import { useAppDispatch } from '@/ui/hooks';
import type { MainStackParamList, UnitTopTabsScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useLatest, useScreenFocus } from '@/ui/screenHooks';
import { Theme } from '@/ui/theme';
import { useFocusedSelector } from '@/ui/useFocusedSelector';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { MessageDialog } from '@/ui/widgets/MessageDialog';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { DeviceRow } from './units/DeviceRow';
import { FilterPanel } from './units/FilterPanel';
import { onItemClick } from './units/openUnit';
import { StatusCountBar } from './units/StatusCountBar';
import {
  absenceResets,
  anyFilterOn,
  endReachedAction,
  filterUnits,
  type FilterKey,
  listExists,
  NO_FILTER,
  refreshFiltered,
  showsFooter,
  shownList,
} from './units/unitsList';

/**
 * Every row must be exactly this tall, because the list computes offsets from it without
 * measuring: row 10 starts at 480. A row of another height would throw off scrolling and which
 * rows are rendered.
 */
export const ROW_HEIGHT = 48;
/**
 * One shared empty array, so a fallback keeps its identity from render to render and does not look
 * like new data.
 */
const EMPTY: Device[] = [];

type Props = Pick<UnitTopTabsScreenProps<typeof Routes.Units>, 'navigation'>;

/** The signed-in stack: the outermost navigator above this screen. */
function rootOf(navigation: Props['navigation']) {
  let nav = navigation as unknown as NavigationProp<ParamListBase>;
  // Climbs until getParent returns undefined. A navigator without a parent is returned itself.
  for (let up = nav.getParent(); up; up = up.getParent()) nav = up;
  return nav as unknown as NavigationProp<MainStackParamList>;
}

/** The units list: live counts, status filter, name search and paging over the user's units. */
export default function DevicesDetails({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Passed to each store read below; out of focus they keep their last values, and on focus they
  // catch up with the store.
  const focused = useScreenFocus(navigation);

  const devices = useFocusedSelector((s) => s.devices, focused);
  const devices3 = useFocusedSelector((s) => s.devices3, focused);
  const positions = useFocusedSelector((s) => s.positions, focused);
  const searchRecently = useFocusedSelector((s) => s.searchRecently, focused);
  const buckets = useFocusedSelector((s) => s.allNotifications, focused);
  const user = useFocusedSelector((s) => s.user, focused);
  const positionIndex = useFocusedSelector(selectPositionIndex, focused);

  const [searchText, setSearchText] = useState('');
  const [flags, setFlags] = useState(NO_FILTER);
  const [filtered, setFiltered] = useState<readonly Device[]>(EMPTY);
  // Derived from the flags and not stored, so the two cannot disagree. With all flags off the
  // paged list is back, whatever filtered still holds.
  const showAll = !anyFilterOn(flags);
  const [filterOpen, setFilterOpen] = useState(false);
  const [countOpen, setCountOpen] = useState(false);
  const [dialog, setDialog] = useState({ visible: false, title: '' });
  const [refreshing, setRefreshing] = useState(false);
  const [ready, setReady] = useState(false);
  const [away, setAway] = useState(false);

  // Members of the filtered list stay; their records follow the unit list.
  const seenUnits = useRef(devices3);
  useEffect(() => {
    // Skips the run after mounting, when nothing has changed yet. The comparison is by identity,
    // so the store has to deliver a new array for the records to be refreshed.
    if (seenUnits.current === devices3) return;
    seenUnits.current = devices3;
    setFiltered((f) => refreshFiltered(f, devices3));
  }, [devices3]);

  useEffect(() => {
    // The first frame shows the loading view; the list follows at once.
    const frame = requestAnimationFrame(() => setReady(true));
    // Leaving before the first frame cancels it, so ready is not set on a screen that is gone.
    return () => {
      cancelAnimationFrame(frame);
      setDialog({ visible: false, title: '' });
    };
  }, []);

  // Back from an absence of 150 s or more, everything is loaded again.
  useEffect(() => {
    // Plain variables of the effect, since they are only read when the next event arrives and must
    // not cause a render. The unsubscribe function that subscribe returns serves as the effect's
    // cleanup.
    let last: AppStateStatus = appState.current();
    let awaySince = Date.now();
    return appState.subscribe((next) => {
      // A repeated status is ignored, otherwise it would restart the time away.
      if (next === last) return;
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        if (absenceResets(Date.now() - awaySince)) {
          // The away flag stays set here, so the loading view remains until the reset replaces the
          // screen.
          rootOf(navigation).reset({ index: 0, routes: [{ name: Routes.UpdateData }] });
        } else setAway(false);
      } else {
        // Runs on each step away, so going from inactive to background starts the time again:
        // inactive at 0 s, background at 10 s and active at 159 s counts as 149 s and does not
        // reset.
        awaySince = Date.now();
        setAway(true);
      }
      last = next;
    });
  }, [navigation]);

  // Lets the callbacks below read current store values without depending on them, so a new batch
  // of positions does not give the rows a new press handler.
  const latestRef = useLatest({ positions, user, devices3, buckets });

  const openUnit = useCallback(
    (unit: Device) =>
      onItemClick(unit, {
        dispatch,
        positions: latestRef.current.positions,
        user: latestRef.current.user,
        navigate: (name, params) => navigation.navigate(name, params),
        showNoPosition: (title) => setDialog({ visible: true, title }),
      }),
    [dispatch, navigation, latestRef],
  );

  const toggleFilter = useCallback(
    (key: FilterKey) => {
      // The new flags are computed first and used for both updates, because flags itself keeps its
      // old value until the next render. Filtering happens only here, on a toggle; later changes
      // of the buckets don't alter who is in the list.
      const next = { ...flags, [key]: !flags[key] };
      setFlags(next);
      setFiltered(
        filterUnits(next, latestRef.current.buckets, latestRef.current.devices3) ?? EMPTY,
      );
    },
    [flags, latestRef],
  );

  const search = useCallback(
    (text: string) => {
      // An empty text clears the search instead of running one that would match by an empty name.
      if (text !== '') dispatch(searchDevices({ device: text }));
      else dispatch(clearSearch());
    },
    [dispatch],
  );

  // The local text keeps the input responsive and the dispatch fills the results in the store;
  // both are needed, as the list choice looks at the text and the results together.
  const onChangeSearch = (text: string) => {
    setSearchText(text);
    search(text);
  };

  const onEndReached = () => {
    // With a filter on and no search text neither action applies, since the filtered list already
    // holds all its members.
    const action = endReachedAction(searchText, showAll);
    if (action === 'nextPage') dispatch(fetchMoreDevices());
    else if (action === 'searchAgain') search(searchText);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // One thunk runs both requests in turn. If the positions fail, the units are not requested;
      // if the units fail, the new positions stay in the store.
      await dispatch(async (d, getState) => {
        await loadPositions(d, getState);
        await loadUnits(d, getState);
      });
    } catch {
      // A failed request or a reply that is no list shows nothing; the list keeps what the store holds.
    } finally {
      // In finally, so the indicator also ends after a failure.
      setRefreshing(false);
    }
  };

  // Only hides the dialog and keeps the title, so the text does not vanish while it closes.
  const closeDialog = () => setDialog((d) => ({ ...d, visible: false }));
  const toggleCounts = useCallback(() => setCountOpen((o) => !o), []);

  // Must stay below all hooks, which have to run in the same order on each render. State such as
  // the search text and the flags survives a short absence, because only the output changes.
  if (!ready || away) return <LoadingScreen />;

  const pageData = devices?.data ?? EMPTY;
  // Gathered once so that the choice of list and the test whether a list exists judge the same
  // values.
  const inputs = {
    searchText,
    searchRecently: searchRecently ?? EMPTY,
    showAll,
    pageData,
    filtered,
  };
  const data = shownList(inputs);

  return (
    <ScreenBackground style={styles.fill} testID="units.screen">
      <View style={styles.searchRow}>
        <TextInput
          style={styles.search}
          value={searchText}
          onChangeText={onChangeSearch}
          placeholder={t('Common_Data:type_here')}
          placeholderTextColor="#7a7a7a"
          autoCorrect={false}
          autoCapitalize="none"
          testID="units.search"
        />
        <Pressable
          onPress={() => setFilterOpen((o) => !o)}
          hitSlop={8}
          style={styles.filterButton}
          testID="units.filter.toggle"
          accessibilityRole="button"
        >
          <Ionicons name="filter" size={24} color={Theme.primary} />
        </Pressable>
      </View>
      <StatusCountBar buckets={buckets} panelOpen={countOpen} onTogglePanel={toggleCounts} />
      <View style={styles.fill}>
        {listExists(inputs) ? (
          <FlatList
            testID="units.list"
            data={data}
            extraData={positionIndex}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => (
              <DeviceRow unit={item} position={positionIndex.get(item.id)} onPress={openUnit} />
            )}
            getItemLayout={(_, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={11}
            removeClippedSubviews
            onEndReachedThreshold={0.25}
            onEndReached={onEndReached}
            ListFooterComponent={
              showsFooter(searchText, showAll, devices?.hasNext) ? (
                <View style={styles.footer} testID="units.list.footer">
                  <LoadingScreen />
                </View>
              ) : null
            }
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[Theme.primary]}
              />
            }
            keyboardShouldPersistTaps="handled"
          />
        ) : null}
        {filterOpen ? <FilterPanel flags={flags} onToggle={toggleFilter} /> : null}
      </View>
      <MessageDialog visible={dialog.visible} title={dialog.title} onClose={closeDialog} />
    </ScreenBackground>
  );
}

/**
 * The footer has a fixed height and clips its content, so the full loading view inside it cannot
 * stretch the end of the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  search: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Theme.primary,
    backgroundColor: Theme.white,
    color: Theme.black,
    fontSize: 15,
  },
  filterButton: { marginStart: 10, padding: 4 },
  footer: { height: 80, overflow: 'hidden' },
});
