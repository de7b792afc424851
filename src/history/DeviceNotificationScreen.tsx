/*
 * Lays out the query form for one unit's events while `useUnitEventForm` holds the values and
 * handlers. Presses go to the hook, and its next values decide what is drawn: the date fields when
 * `custom` is set, and the rule or the type part according to `kind`. The dialogs and the date
 * picker sit outside the scroll view and open from the hook's `dialog` and `picker` values, so a
 * control opens one by asking the hook.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { dayjs } from '@/state/format/dayjs';
import type {
  DeviceNotificationStackParamList,
  UnitTabScreenProps,
} from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { CheckboxRow } from './CheckboxRow';
import { ChoiceChips } from './ChoiceChips';
import { QUERY_KINDS, UNIT_RANGES } from './events/unitEventForm';
import { useUnitEventForm, type SelectorLook } from './events/useUnitEventForm';
import { RulesDialog, TypesDialog } from './UnitEventDialogs';

type Props = UnitTabScreenProps<
  DeviceNotificationStackParamList,
  typeof Routes.DeviceNotifications
>;

/**
 * `HH` is the 24-hour clock, so seven minutes past nine in the evening ends in 21:07. The two
 * spaces keep date and time apart.
 */
const FIELD_PATTERN = 'YYYY-MM-DD  HH:mm';

/** A unit's event query: a period, and some rules ("Event") or event types ("Type"). */
export default function DeviceNotificationScreen({ navigation, route }: Props) {
  // The parameters may be missing at either level; the hook then receives `undefined` as the
  // tracking id.
  const f = useUnitEventForm(navigation, route.params?.deviceParams?.trackingId);
  const { period } = f;

  // Has to follow the hook call, so that hooks run in the same order at each render. What the hook
  // holds also survives, since only the output is replaced.
  if (f.loading) return <LoadingScreen />;

  // Later entries of a style array win, so the base look stays unless `look` overrides it:
  // 'changed' greys the border and the text, while 'missing' turns the text red and leaves the
  // border as it was.
  const selector = (label: string, look: SelectorLook, open: () => void, testID: string) => (
    <Pressable
      onPress={open}
      style={[styles.selector, look === 'changed' && styles.selectorChanged]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.selectorText,
          look === 'changed' && styles.selectorTextChanged,
          look === 'missing' && styles.selectorTextMissing,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );

  // `which` picks the date shown, the end the picker is opened for and the test id together, so a
  // field can't show one end and edit the other.
  const dateField = (which: 'from' | 'to') => (
    <Pressable
      onPress={() => f.openPicker(which)}
      style={styles.dateField}
      accessibilityRole="button"
      testID={`unitQuery.${which}`}
    >
      <Text style={styles.dateText}>
        {dayjs(which === 'from' ? period.fromDate : period.toDate).format(FIELD_PATTERN)}
      </Text>
    </Pressable>
  );

  // The two chip rows report differently: the period passes on the index, so `f.option` counts in
  // the order of `UNIT_RANGES`, while the kind is read from the option itself. The kind's
  // highlight is fixed at 0 for 'Event' and 1 otherwise, so `QUERY_KINDS` has to list them in that
  // order. Ticking an "all" box removes its selector, since there is nothing left to pick. With
  // the picker closed, `picker` is null and the value falls back to `fromDate`, so the picker is
  // given a date even then.
  return (
    <ScreenBackground style={styles.fill} testID="unitQuery.screen">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading}>{t('NotificationScreen:Notification_for_the_period')}</Text>
        <ChoiceChips
          options={UNIT_RANGES}
          selected={f.option}
          type="duration"
          onChange={(_o, i) => f.pickRange(i)}
          testID="unitQuery.period"
        />
        {f.custom ? (
          <View style={styles.custom} testID="unitQuery.custom">
            <Text style={styles.heading}>{t('Common_Data:custom_date_range')}</Text>
            <View style={styles.dates}>
              {dateField('from')}
              {dateField('to')}
            </View>
          </View>
        ) : null}

        <Text style={styles.heading}>{t('NotificationScreen:select_notification_type')}</Text>
        <ChoiceChips
          options={QUERY_KINDS}
          selected={f.kind === 'Event' ? 0 : 1}
          type="notification"
          onChange={(o) => f.setKind(o.notification === 'Type' ? 'Type' : 'Event')}
          testID="unitQuery.kind"
        />
        {f.kind === 'Event' ? (
          <>
            {!f.allEvent
              ? selector(
                  f.eventsLabel,
                  f.eventsLook,
                  () => f.openDialog('rules'),
                  'unitQuery.events',
                )
              : null}
            <CheckboxRow
              title={t('NotificationScreen:all_notification_event')}
              checked={f.allEvent}
              onPress={f.toggleAllEvents}
              testID="unitQuery.allEvents"
            />
          </>
        ) : (
          <>
            {!f.allType
              ? selector(f.typesLabel, f.typesLook, () => f.openDialog('types'), 'unitQuery.types')
              : null}
            <CheckboxRow
              title={t('NotificationScreen:all_notification_type')}
              checked={f.allType}
              onPress={f.toggleAllTypes}
              testID="unitQuery.allTypes"
            />
          </>
        )}

        <Pressable
          onPress={f.search}
          style={styles.search}
          accessibilityRole="button"
          testID="unitQuery.search"
        >
          <Text style={styles.searchText}>{t('Common_Data:search')}</Text>
        </Pressable>
      </ScrollView>

      <RulesDialog
        visible={f.dialog === 'rules'}
        rules={f.rules}
        onFlip={f.flipRule}
        onClose={f.closeRules}
      />
      <TypesDialog
        visible={f.dialog === 'types'}
        types={f.types}
        onFlip={f.flipType}
        onClose={f.closeTypes}
      />
      <DateTimePicker
        visible={f.picker !== null}
        mode="datetime"
        value={new Date(f.picker === 'to' ? period.toDate : period.fromDate)}
        onConfirm={f.onPicked}
        onCancel={f.closePicker}
        confirmText={t('Common_Data:confirm')}
        cancelText={t('Common_Data:cancel')}
        title={t('Common_Data:please_select_the_date')}
        testID="unitQuery.picker"
      />
    </ScreenBackground>
  );
}

/**
 * `selectorChanged` and the text variants hold just the colours they override, so they work only
 * when listed after their base style. `flex: 1` on `dateField` makes the two dates share the row
 * equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Theme.black, marginVertical: 10 },
  custom: { marginTop: 4 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  dateField: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Theme.customDateButtons,
    alignItems: 'center',
  },
  dateText: { fontSize: 14, color: Theme.black },
  selector: {
    borderWidth: 1,
    borderColor: Theme.primary,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 6,
    backgroundColor: Theme.white,
  },
  selectorChanged: { borderColor: '#B7B7B7' },
  selectorText: { color: Theme.primary, fontSize: 15 },
  selectorTextChanged: { color: '#bbb' },
  selectorTextMissing: { color: Theme.red },
  search: {
    marginTop: 24,
    backgroundColor: Theme.primary,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  searchText: { color: Theme.white, fontSize: 16, fontWeight: 'bold' },
});
