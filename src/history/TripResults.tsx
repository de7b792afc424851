/*
 * Draws the outcome of a trip search in one of three ways: a failure with a retry button, a text
 * for no trips, or a list grouped by day. It keeps no state of its own; the selection, sections
 * and actions all come from the useTrips result through the props. Ticking a row calls toggle, and
 * once something is selected the top bar offers Submit, which opens the selection together, while
 * opening a row goes straight to that trip.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Theme } from '@/ui/theme';
import { BackArrow } from '@/ui/widgets/BackArrow';
import { PrimaryButton } from '@/ui/widgets/Buttons';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { TripRow } from './TripRow';
import { dayHeading, dayTotals, type TripItem, type TripSection } from './trips';
import type { TripsState } from './useTrips';

// Day heads show the language's short date ("L").

type Props = Pick<
  TripsState,
  | 'backToForm'
  | 'selected'
  | 'openSelected'
  | 'failure'
  | 'getReports'
  | 'sections'
  | 'zone'
  | 'timeFormat'
  | 'openOne'
  | 'toggle'
>;

/** The trips found, by day with each day's totals; the ticked ones open together. */
export function TripResults(p: Props) {
  // The failure is tested before the empty list, because a failed request can leave no sections
  // and would then read as "no trips". The comparison with null means that even an empty failure
  // text shows the error view. The top bar stays outside this choice, so the way back to the form
  // exists in all three cases. Row keys include the index, which keeps them distinct when two
  // trips share both position ids. Row test IDs combine the day with the index inside it, so the
  // second trip of 27 December is "trips.row.2026-12-27.1".
  return (
    <ScreenBackground style={styles.fill} testID="trips.results">
      <View style={styles.topBar}>
        <BackArrow onPress={p.backToForm} testID="trips.back" color={Theme.primary} />
        {p.selected.length > 0 ? (
          <Pressable
            style={styles.submit}
            onPress={p.openSelected}
            accessibilityRole="button"
            testID="trips.submit"
          >
            <Text style={styles.submitText}>{t('Common_Data:submit')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.rule} />
      {p.failure !== null ? (
        <View style={styles.centre} testID="trips.error">
          <Text style={styles.errorTitle}>{t('TrackScreen:trips_not_loaded')}</Text>
          <Text style={styles.errorText}>{p.failure}</Text>
          <PrimaryButton
            title={t('TrackScreen:retry')}
            onPress={p.getReports}
            style={styles.show}
            testID="trips.retry"
          />
        </View>
      ) : p.sections.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty} testID="trips.empty">
            {t('TrackScreen:no_track_history')}
          </Text>
        </View>
      ) : (
        <SectionList<TripItem, TripSection>
          sections={p.sections}
          keyExtractor={(item, index) => `${item.startPositionId}-${item.endPositionId}-${index}`}
          renderItem={({ item, index, section }) => (
            <TripRow
              trip={item}
              timezone={p.zone}
              timeFormat={p.timeFormat}
              onOpen={p.openOne}
              onToggle={p.toggle}
              testID={`trips.row.${section.title}.${index}`}
            />
          )}
          renderSectionHeader={({ section }) => <SectionHead section={section} />}
          renderSectionFooter={({ section }) => <SectionFoot section={section} />}
          ItemSeparatorComponent={Separator}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          windowSize={7}
          testID="trips.list"
        />
      )}
    </ScreenBackground>
  );
}

/**
 * The list places this between the rows of a day, not before the first or after the last. Being a
 * module-level component, it keeps its identity between renders, so React does not mount the
 * separators anew each time.
 */
function Separator() {
  return <View style={styles.rule} />;
}

/**
 * The section's title is the plain day, such as 2026-12-27. It goes unchanged into the test ID,
 * while the reader sees it through dayHeading; the count is the number of trips under that day.
 */
function SectionHead({ section }: { section: TripSection }) {
  return (
    <View style={styles.sectionHead} testID={`trips.day.${section.title}`}>
      <View style={styles.headItem}>
        <MaterialCommunityIcons name="map-marker-path" size={18} color={Theme.primary} />
        <Text style={styles.headText}>{`${section.data.length} Trips`}</Text>
      </View>
      <View style={styles.headItem}>
        <MaterialCommunityIcons name="calendar" size={18} color={Theme.primary} />
        <Text style={styles.headText}>{dayHeading(section.title)}</Text>
      </View>
    </View>
  );
}

function SectionFoot({ section }: { section: TripSection }) {
  // The totals are worked out from this day's trips whenever the footer renders, so they cannot
  // drift from the rows above. Two trips of 1000 and 3000 metres, each lasting 20 minutes, give
  // 4.00 KM and 40m 00s.
  const totals = dayTotals(section.data);
  return (
    <View style={styles.sectionFoot} testID={`trips.totals.${section.title}`}>
      <Text style={styles.total}>{`${t('TrackScreen:total_Distance')}: ${totals.distance}`}</Text>
      <Text style={styles.total}>{`${t('TrackScreen:total_Duration')}: ${totals.duration}`}</Text>
    </View>
  );
}

/**
 * One hairline style serves both the line under the top bar and the row separators, and one
 * centred style serves both the error and the empty view, so a change to either shows in two
 * places.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  show: { alignSelf: 'stretch', marginTop: 24 },
  topBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: Theme.white,
  },
  submit: {
    backgroundColor: Theme.primary,
    borderRadius: 16,
    paddingHorizontal: 16,
    height: 32,
    justifyContent: 'center',
  },
  submitText: { color: Theme.white, fontWeight: 'bold' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.silver },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: Theme.lightGray },
  errorTitle: { fontSize: 17, fontWeight: 'bold', color: Theme.black, textAlign: 'center' },
  errorText: { marginTop: 8, fontSize: 15, color: Theme.lightGray, textAlign: 'center' },
  sectionHead: {
    backgroundColor: Theme.secondary,
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  headItem: { flexDirection: 'row', alignItems: 'center' },
  headText: { marginStart: 6, fontWeight: 'bold', color: Theme.black },
  sectionFoot: {
    backgroundColor: Theme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.silver,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  total: { color: Theme.primary, fontWeight: 'bold' },
});
