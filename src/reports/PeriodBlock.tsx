/*
 * Draws the period card of the report form and keeps no state of its own: values arrive as props
 * taken from the form's state, and presses go back through `onRange`, `toggleWeekDay` and
 * `openPicker`. The two date buttons appear only while `custom` is true, whereas the week days and
 * the time window show for every preset. Four buttons share `openPicker` and differ only in the
 * key they pass: 'start', 'end', 'windowStart' or 'windowEnd'. A picked value becomes visible when
 * the parent renders again with new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceChips } from '@/history/ChoiceChips';
import type { PeriodOption } from '@/history/periodPresets';
import { t } from '@/i18n';
import { dayjs } from '@/state/format/dayjs';
import { a11yChoice } from '@/ui/a11yState';
import { Theme } from '@/ui/theme';

import { FormButton, formStyles, Heading } from './formParts';
import { dayChip, WEEK_DAYS } from './reportKinds';
import type { ReportFormState } from './useReportForm';

/**
 * The chips get the presets in this order. The durations also end up in the test ids, as in
 * `report.period.custom_range`, so renaming one breaks the lookups in the screen's tests.
 */
const RANGES: readonly PeriodOption[] = [
  { duration: 'today' },
  { duration: 'yesterday' },
  { duration: 'last_seven_days' },
  { duration: 'last_thirty_days' },
  { duration: 'this_month' },
  { duration: 'last_month' },
  { duration: 'custom_range' },
];

/**
 * Picked from the form's own state type, so a field renamed or removed there fails to compile here
 * instead of drifting apart.
 */
type Props = Pick<
  ReportFormState,
  | 'range'
  | 'onRange'
  | 'custom'
  | 'period'
  | 'openPicker'
  | 'selectDays'
  | 'toggleWeekDay'
  | 'fromTime'
  | 'toTime'
>;

/** The card of the report's period: the presets, the own dates, the week days and the time window. */
export function PeriodBlock({
  range,
  onRange,
  custom,
  period,
  openPicker,
  selectDays,
  toggleWeekDay,
  fromTime,
  toTime,
}: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.periodHead}>
        <View style={styles.periodBar} />
        <Heading>{t('ReportScreen:report_date_time')}</Heading>
      </View>
      <ChoiceChips
        options={RANGES}
        selected={range}
        onChange={onRange}
        type="duration"
        isReport
        testID="report.period"
      />
      {custom ? (
        <View testID="report.custom">
          <Heading>{t('ReportScreen:custom_date_time')}</Heading>
          <View style={formStyles.row}>
            <DateButton
              label={t('ReportScreen:start_date')}
              value={dayjs(period.fromDate).format('YYYY-MM-DD  HH:mm')}
              onPress={() => openPicker('start')}
              testID="report.date.start"
            />
            <DateButton
              label={t('ReportScreen:end_date')}
              value={dayjs(period.toDate).format('YYYY-MM-DD  HH:mm')}
              onPress={() => openPicker('end')}
              testID="report.date.end"
            />
          </View>
        </View>
      ) : null}
      <View style={formStyles.divider} />
      <Heading>{t('NotificationScreen:Reports_For_Days')}</Heading>
      <View style={styles.days}>
        {WEEK_DAYS.map((d) => {
          // Membership by id alone decides both the colours and the accessibility state, so the
          // two cannot disagree. An empty `selectDays` leaves every day unlit.
          const on = selectDays.includes(d.id);
          return (
            <Pressable
              key={d.id}
              onPress={() => toggleWeekDay(d.id)}
              {...a11yChoice(on)}
              style={[styles.day, { backgroundColor: on ? Theme.primary : Theme.silver }]}
              testID={`report.day.${d.id}`}
            >
              <Text style={{ color: on ? Theme.white : Theme.primaryLight }}>
                {dayChip(d.title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={formStyles.divider} />
      <Heading>{t('NotificationScreen:custom_time_range')}</Heading>
      <View style={formStyles.row}>
        <FormButton
          label={dayjs(fromTime).format('HH:mm')}
          on
          onPress={() => openPicker('windowStart')}
          testID="report.time.start"
        />
        <FormButton
          label={dayjs(toTime).format('HH:mm')}
          on
          onPress={() => openPicker('windowEnd')}
          testID="report.time.end"
        />
      </View>
    </View>
  );
}

/**
 * Prints `value` as given; the caller has already formatted it to the minute, so a picked 08:30:45
 * reads 08:30 and its seconds cannot be seen here.
 */
function DateButton({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={formStyles.grow}>
      <Text style={styles.dateLabel}>{label}</Text>
      <Pressable
        onPress={onPress}
        style={styles.dateButton}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={styles.dateText}>{value}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A day is 40 by 40 with a radius of 20, half its side, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Theme.white, borderRadius: 8, padding: 10, marginBottom: 6 },
  periodHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  periodBar: { width: 4, height: 20, backgroundColor: Theme.primary, marginBottom: 6 },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  day: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateLabel: { color: Theme.lightGray, marginBottom: 4 },
  dateButton: {
    backgroundColor: Theme.customDateButtons,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  dateText: { color: Theme.black },
});
