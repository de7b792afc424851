/*
 * Lets the user choose the period of a trips query, by a preset chip or by two date fields, and
 * ask for the result. All state comes in through the props: a chip calls `pickPreset`, a field
 * calls `openPicker` with its own name, and the button calls `getReports`. A single date picker
 * serves both fields, and `picker` tells which one it edits.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { dayjs } from '@/state/format/dayjs';
import { Theme } from '@/ui/theme';
import { PrimaryButton } from '@/ui/widgets/Buttons';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { ChoiceChips } from './ChoiceChips';
import { PRESET_NAMES, type PeriodOption } from './periodPresets';
import type { TripsState } from './useTrips';

/**
 * Built once at load, so the chips get the same array on every render. Each preset name becomes an
 * option that holds just its `duration`.
 */
const OPTIONS: readonly PeriodOption[] = PRESET_NAMES.map((duration) => ({ duration }));
/**
 * Capital `HH` is the 24-hour clock, so five past three in the afternoon reads 15:05. `twelveHour`
 * affects the picker, not this text.
 */
const FIELD_PATTERN = 'YYYY-MM-DD  HH:mm';

/**
 * Picked from the hook's own type, so a renamed or retyped member there fails to compile here
 * instead of drifting apart.
 */
type Props = Pick<
  TripsState,
  | 'chip'
  | 'pickPreset'
  | 'start'
  | 'end'
  | 'picker'
  | 'openPicker'
  | 'closePicker'
  | 'onPicked'
  | 'twelveHour'
  | 'getReports'
>;

/** The period of the trips: a preset or two dates, and Show. */
export function TripsForm(p: Props) {
  // `picker` is null while the dialog is hidden, and `value` then falls back to `start`.
  // `onPicked` is handed over without the field's name, so the owner of the state has to know from
  // `picker` which date was confirmed; `picker` must therefore stay set until the pick is handled.
  return (
    <ScreenBackground style={styles.fill} testID="trips.form">
      <ScrollView contentContainerStyle={styles.form}>
        <Text style={styles.heading}>{t('TrackScreen:tracks_for_the_period')}</Text>
        <ChoiceChips
          options={OPTIONS}
          selected={p.chip}
          onChange={p.pickPreset}
          type="duration"
          testID="trips.period"
        />
        <Text style={styles.rangeLabel}>{t('Common_Data:custom_date_range')}</Text>
        <View style={styles.fields}>
          {(['start', 'end'] as const).map((which) => (
            <Pressable
              key={which}
              style={styles.field}
              onPress={() => p.openPicker(which)}
              accessibilityRole="button"
              testID={`trips.${which}`}
            >
              <MaterialCommunityIcons name="calendar" size={18} color={Theme.primary} />
              <Text style={styles.fieldText} testID={`trips.${which}.text`}>
                {dayjs(which === 'start' ? p.start : p.end).format(FIELD_PATTERN)}
              </Text>
            </Pressable>
          ))}
        </View>
        <PrimaryButton
          title={t('TrackScreen:show')}
          onPress={p.getReports}
          style={styles.show}
          testID="trips.show"
        />
      </ScrollView>
      <DateTimePicker
        visible={p.picker !== null}
        mode="datetime"
        value={p.picker === 'end' ? p.end : p.start}
        onConfirm={p.onPicked}
        onCancel={p.closePicker}
        confirmText={t('Common_Data:confirm')}
        cancelText={t('Common_Data:cancel')}
        title={t('Common_Data:please_select_the_date')}
        is24Hour={!p.twelveHour}
        testID="trips.picker"
      />
    </ScreenBackground>
  );
}

/**
 * `marginStart` keeps the gap between icon and date on the correct side in right-to-left layouts
 * too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Theme.black, marginBottom: 10 },
  rangeLabel: { fontSize: 16, fontWeight: 'bold', color: Theme.black, marginTop: 18 },
  fields: { marginTop: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    marginVertical: 6,
  },
  fieldText: { marginStart: 8, fontSize: 16, color: Theme.black },
  show: { alignSelf: 'stretch', marginTop: 24 },
});
