// The shared body of the event lists: loading, the empty text, a failure with a
// retry, and the virtualised rows with the footer of the next page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '@/i18n';
import type { Event } from '@/state/records';
import { Theme } from '@/ui/theme';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';

import { rowKey } from './eventPages';
import { EventRow } from './EventRow';
import type { EventPages } from './useEventPages';

export interface EventListBodyProps {
  /**
   * Owned by the caller. The body reads `state` and calls `loadNext`, `refresh` and `retry`, but
   * keeps no paging state of its own.
   */
  pages: EventPages;
  timezone: string;
  format: string;
  /** The unit name of every row; else each event's own `deviceName`. */
  selectedName?: string;
  /**
   * Called with the event of the pressed row. Keep it stable between renders, because it is a
   * dependency of `renderItem`.
   */
  onOpen: (event: Event) => void;
  /** Pull to refresh (the all-units list). */
  pullToRefresh?: boolean;
  testID: string;
}

/**
 * The whole block is the retry button, message and icon alike. It serves both as the centred view
 * of an empty list and as the footer below existing rows.
 */
function Failure({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" style={styles.failure} testID={testID}>
      <Text style={styles.failureText}>{message}</Text>
      <MaterialIcons name="refresh" size={32} color={Theme.primary} />
    </Pressable>
  );
}

export function EventListBody({
  pages,
  timezone,
  format,
  selectedName,
  onOpen,
  pullToRefresh,
  testID,
}: EventListBodyProps) {
  const { state, loadNext, refresh, retry } = pages;

  // Kept stable so that a change of paging state alone does not hand the list a new renderer. `??`
  // falls back to the event's own unit name only when `selectedName` is null or undefined; an
  // empty string would be shown as given.
  const renderItem = useCallback(
    ({ item, index }: { item: Event; index: number }) => (
      <EventRow
        item={item}
        selectedName={selectedName ?? item.deviceName}
        timezone={timezone}
        format={format}
        onPress={onOpen}
        testID={`${testID}.row.${index}`}
      />
    ),
    [selectedName, timezone, format, onOpen, testID],
  );

  // A refresh with rows on screen passes this check and leaves them visible; only a list with
  // nothing to show gets the full wait view.
  if (!state.ready || (state.refreshing && !state.rows.length)) return <LoadingScreen />;
  // The error is checked before the empty text, so a failed first page is not reported as having
  // no events.
  if (!state.rows.length) {
    if (state.error)
      return (
        <View style={styles.centre}>
          <Failure message={state.error.message} onRetry={retry} testID={`${testID}.error`} />
        </View>
      );
    return (
      <View style={styles.centre}>
        <Text style={styles.empty} testID={`${testID}.empty`}>
          {t('NotificationScreen:nnotification_not_found')}
        </Text>
      </View>
    );
  }

  // An error wins over `hasNext`: after a failed page the retry takes the spinner's place. On the
  // last page there is no footer.
  const footer = state.error ? (
    <Failure message={state.error.message} onRetry={retry} testID={`${testID}.footerError`} />
  ) : state.hasNext ? (
    <ActivityIndicator
      accessibilityLabel={t('Common_Data:loading')}
      style={styles.footer}
      color={Theme.primary}
      testID={`${testID}.more`}
    />
  ) : null;

  // `loadNext` is asked for once the end is within a quarter of the visible height. The list can
  // report this more than once, and nothing here filters repeats, so `loadNext` has to cope with
  // them. A `windowSize` of 7 keeps about three screens of rows mounted on either side of the
  // visible one.
  return (
    <FlatList
      data={state.rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={footer}
      onEndReached={loadNext}
      onEndReachedThreshold={0.25}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      removeClippedSubviews
      refreshControl={
        pullToRefresh ? (
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={refresh}
            colors={[Theme.primary]}
          />
        ) : undefined
      }
      testID={`${testID}.list`}
    />
  );
}

/**
 * Defined at module level so its identity is fixed; a component made inside the render would
 * remount every line each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: Theme.black, textAlign: 'center' },
  failure: { alignItems: 'center', padding: 16 },
  failureText: { fontSize: 15, color: Theme.red, textAlign: 'center', marginBottom: 8 },
  footer: { paddingVertical: 16 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.silver,
    marginHorizontal: 16,
  },
});
