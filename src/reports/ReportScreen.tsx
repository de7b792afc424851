/*
 * Shows the report form, gathers its choices and sends the finished request for a PDF or Excel
 * file. Templates load on mount; choosing one sets its kind, which decides the extra block drawn
 * and whether event rules or geofences must be fetched. All choices live in hooks of ReportScreen,
 * not in the blocks, and are collected on each render into one form object that both enables the
 * buttons and builds the request. While loading is set the whole form is replaced by a loading
 * screen, so dialogs can appear only after it is cleared. A successful download puts the period
 * back to today; a failure leaves the choices as they were.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckboxRow } from '@/history/CheckboxRow';
import { ChoiceChips } from '@/history/ChoiceChips';
import { endDateError, startDateError } from '@/history/dateOrder';
import { periodTexts, type PeriodOption } from '@/history/periodPresets';
import { t, tDynamic } from '@/i18n';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { flavour } from '@/platform/flavour';
import { permissions } from '@/platform/permissions';
import { ApiClient, listOf, withSession } from '@/state/api';
import { displayZone } from '@/state/format';
import { dayjs } from '@/state/format/dayjs';
import type { Geofence, NotificationRule } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import type { ReportScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { useLatest, useScreenFocus } from '@/ui/screenHooks';
import { Theme, weightStyles } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { MessageDialog, useMessageDialog } from '@/ui/widgets/MessageDialog';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { EventBlock, ruleRows, typeRows, useEventChoice } from './EventBlock';
import { ChoiceBlock, FormButton, formStyles, Heading } from './formParts';
import { GeofenceBlock, geofenceRows, useGeofenceChoice } from './GeofenceBlock';
import {
  ALL_DAYS,
  DIGITAL_SENSORS,
  dayChip,
  kindOf,
  offeredTemplates,
  toggleDay,
  TRACING_SENSORS,
  WEEK_DAYS,
  type ReportTemplateOption,
} from './reportKinds';
import { buildReportRequest, canRequest, kindChoiceMade, type ReportForm } from './reportRequest';
import { SensorBlock, useSensorChoice } from './SensorBlock';
import { UnitsBlock, useUnitChoice } from './UnitsBlock';

/**
 * The chips report a position in this list, and that position is what the range state stores, so
 * the order matters to TODAY below.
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
 * Position of 'today' in RANGES. It must follow if the list is reordered, or both the first render
 * and the reset after a download would highlight the wrong chip.
 */
const TODAY = 0;

/**
 * Names the field that the single shared picker is editing; null means closed. The first two take
 * a date and a time, the window values take a time only.
 */
type Picker = 'start' | 'end' | 'windowStart' | 'windowEnd' | null;

/**
 * The two helpers give the default daily window, 00:00:00.000 to 23:59:59.999, which the buttons
 * show as 00:00 and 23:59.
 */
function startOfToday() {
  return dayjs().startOf('day').toDate();
}
function endOfToday() {
  return dayjs().endOf('day').toDate();
}

/** A failure as the text the error dialog shows; empty shows the no-data text. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  // Covers thrown values that are neither text nor Error. The optional access keeps null and
  // undefined from throwing, and a message that is not text, such as 42, gives the empty result.
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

type Props = Pick<ReportScreenProps<typeof Routes.ReportScreen>, 'navigation'>;

/** The report request form of the "Device Report" tab. */
export default function ReportScreen({ navigation }: Props) {
  const user = useAppSelector((s) => s.user);
  const server = useAppSelector((s) => s.ServerSetting);
  const reportDevices = useAppSelector((s) => s.reportsDevices);
  const eventTypes = useAppSelector((s) => s.eventTypes);

  // Worked out once, on the first render; a later change of user or server settings does not alter
  // the zone of a form that is already mounted.
  const [timezone] = useState(() => displayZone(user, server));
  const [loading, setLoading] = useState(true);
  const [templates, setTemplates] = useState<ReportTemplateOption[]>([]);
  // Null after a successful load. Otherwise it holds the text shown in the empty template list and
  // makes the next opening of that list load again.
  const [templateError, setTemplateError] = useState<string | null>(null);
  const [template, setTemplate] = useState<ReportTemplateOption | null>(null);
  const [templateDialog, setTemplateDialog] = useState(false);

  const [range, setRange] = useState<number>(TODAY);
  const [custom, setCustom] = useState(false);
  const [period, setPeriod] = useState(() => periodTexts('today'));
  // The function itself is passed, not its result, so React calls it on the first render only and
  // later renders keep a picked time.
  const [fromTime, setFromTime] = useState(startOfToday);
  const [toTime, setToTime] = useState(endOfToday);
  // Starts with every day selected. The spread makes a copy, so the state does not share its array
  // with the ALL_DAYS constant.
  const [selectDays, setSelectDays] = useState<number[]>(() => [...ALL_DAYS]);
  const [picker, setPicker] = useState<Picker>(null);
  // Refused dates and failed downloads have separate dialogs, because the date one carries its own
  // title.
  const dateMessage = useMessageDialog();
  const errorDialog = useMessageDialog();

  // These hooks are called whatever the template is, as React requires a fixed hook order. It also
  // means that ticks made for one kind are still there after switching templates and back.
  const units = useUnitChoice(reportDevices);
  const events = useEventChoice();
  const fences = useGeofenceChoice();
  const digital = useSensorChoice(DIGITAL_SENSORS);
  const tracing = useSensorChoice(TRACING_SENSORS);

  // Rebuilt only when the session id changes. A new client on every render would give
  // loadTemplates a new identity each time as well.
  const session = useMemo(() => withSession(user.sessionId), [user.sessionId]);
  const userId = user.id;

  // A ref rather than state, so the focus handler reads the latest outcome no matter which render
  // created it, and setting it causes no extra render.
  const templatesFailed = useRef(false);
  const loadTemplates = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await session.get<unknown>(ApiClient.getReportTemplate(), {
        all: true,
        userId: userId ?? '',
        limit: -1,
      });
      // A good reply clears both failure marks: the text for the dialog and the flag for the focus
      // handler. If only one were cleared, a needless reload would follow on opening the list or
      // on returning to the tab.
      setTemplates(offeredTemplates(reply));
      setTemplateError(null);
      templatesFailed.current = false;
    } catch (e) {
      templatesFailed.current = true;
      // A failure without text falls back to the general message, so that templateError is still
      // set and openTemplates can tell that a retry is due.
      setTemplateError(failureText(e) || t('NotificationScreen:no_report_template_found'));
    } finally {
      setLoading(false);
    }
  }, [session, userId]);

  const loadTemplatesRef = useLatest(loadTemplates);
  // Depends on the ref and not on loadTemplates, so a new function after a session change does not
  // by itself start another load.
  useEffect(() => {
    void loadTemplatesRef.current();
  }, [loadTemplatesRef]);
  // A failed template load is tried again when the tab comes back.
  useScreenFocus(navigation, {
    onFocus: () => {
      if (templatesFailed.current) void loadTemplatesRef.current();
    },
  });

  const rulesInFlight = useRef(false);
  const loadRules = async () => {
    // The ref is needed beside events.loaded: state shows its new value only in a later render, so
    // two quick choices of an event template would otherwise both send a request.
    if (events.loaded || rulesInFlight.current) return;
    rulesInFlight.current = true;
    setLoading(true);
    try {
      const reply = await session.getList<NotificationRule>(
        ApiClient.getNotificationEvent(),
        { userId: userId ?? '', limit: -1 },
        'notification rules',
      );
      // The rules from the server and the event types from the store are handed over together, and
      // this is also what marks the block as loaded.
      events.setLoaded(ruleRows(reply), typeRows(eventTypes));
    } catch {
      // not loaded: the next choice of an event template tries again
    } finally {
      // Cleared on failure too; if it stayed set, no later choice could fetch the rules again.
      rulesInFlight.current = false;
      setLoading(false);
    }
  };

  const fencesInFlight = useRef(false);
  // Unlike loadRules, this does not raise the loading screen, so the form stays usable and another
  // template can be chosen while the request runs. The ref stops that second choice from sending a
  // duplicate.
  const loadGeofences = async () => {
    if (fences.rows || fencesInFlight.current) return;
    fencesInFlight.current = true;
    try {
      const reply = await session.get<unknown>(ApiClient.getGeoFence(), {
        all: true,
        userId: userId ?? '',
        limit: -1,
      });
      const list = listOf<Geofence>(reply);
      // A reply without a list leaves rows null, so the next choice of a geofence template asks
      // again. An empty list is stored as [], which is truthy and counts as loaded.
      if (list) fences.setRows(geofenceRows(list));
    } catch {
      // not loaded: the next choice of a geofence template tries again
    } finally {
      fencesInFlight.current = false;
    }
  };

  const chooseTemplate = (option: ReportTemplateOption) => {
    setTemplate(option);
    setTemplateDialog(false);
    // The kind is taken from the tapped option, because the template state still holds the
    // previous one until the next render.
    const kind = kindOf(option.name);
    if (kind === 'geofence') void loadGeofences();
    if (kind === 'event') void loadRules();
  };

  const openTemplates = () => {
    // After a failed load, opening the list also retries. The loading screen covers the form
    // meanwhile, and since the dialog flag is kept in state, the dialog appears once loading ends.
    if (templateError) void loadTemplates();
    setTemplateDialog(true);
  };

  // Every chip sets the period anew, custom_range included, so dates picked by hand are lost when
  // another chip is chosen or the custom one is tapped again.
  const onRange = (option: PeriodOption, index: number) => {
    setRange(index);
    setCustom(option.duration === 'custom_range');
    setPeriod(periodTexts(option.duration));
  };

  const onPicked = (picked: Date) => {
    // The picker works in minutes, so the rest is cut off before comparing and storing: 08:30:45
    // becomes 08:30:00.000.
    const at = dayjs(picked).second(0).millisecond(0).toDate();
    const which = picker;
    // Closes the picker for a refused date as well, leaving just the message on screen with the
    // earlier period intact.
    setPicker(null);
    if (which === 'start') {
      // The new start is checked against the end now in force. With an end of 23:59 today, a start
      // of 08:00 tomorrow gives an error and nothing is stored. To move both dates to a later day,
      // the end therefore has to be changed first.
      const error = startDateError(at, period.toDate);
      if (error) dateMessage.show(error);
      else setPeriod((p) => ({ ...p, fromDate: at.toISOString() }));
    } else if (which === 'end') {
      // The mirror case: a new end is checked against the stored start, and only the end is
      // replaced when it passes.
      const error = endDateError(at, period.fromDate);
      if (error) dateMessage.show(error);
      else setPeriod((p) => ({ ...p, toDate: at.toISOString() }));
    } else if (which === 'windowStart') setFromTime(at);
    else if (which === 'windowEnd') setToTime(at);
  };

  // Rebuilt on every render, so the button state, the event block's done mark and the request
  // itself work from the same values. Geofence ids come from the confirmed choice; ticks in a
  // dialog that is still open are not in it. The fields of every kind are filled in, whatever
  // template is chosen.
  const form: ReportForm = {
    template,
    selectDays,
    fromTime,
    toTime,
    fromDate: period.fromDate,
    toDate: period.toDate,
    timezone,
    deviceIds: units.ids,
    eventMode: events.mode,
    selectedEvents: events.selectedEvents,
    allEvents: events.allEvents,
    selectedTypes: events.selectedTypes,
    selectedGeoFence: fences.ids,
    threshold: fences.threshold,
    digital: digital.sent,
    tracing: tracing.sent,
  };
  const enabled = canRequest(form);
  const kind = kindOf(template?.name);

  const submit = async (format: 'pdf' | 'excel') => {
    // Repeats the check behind the disabled buttons, so submit holds by itself; the template test
    // also lets TypeScript accept template.name further down.
    if (!canRequest(form) || !template) return;
    // Built before the first await, so the request holds the choices as they were when the button
    // was pressed, however long the permission prompts stay open.
    const body = buildReportRequest(form);
    try {
      // Asked one after the other, and before the loading screen goes up. A denied answer is
      // ignored, but a request that throws ends in the catch below and no report is fetched.
      if (flavour === 'android') {
        // The answers do not stop the request: the save itself tells.
        await permissions.request('writeExternalStorage');
        await permissions.request('readExternalStorage');
      }
      setLoading(true);
      await ApiClient.getReport(
        ApiClient.getPdf(),
        body,
        { sessionId: user.sessionId ?? '' },
        format,
        template.name,
      );
      // Reached only when getReport succeeds. Period, highlighted chip and custom fields are reset
      // together so that they agree; template, units, days and the daily window stay for the next
      // report.
      setLoading(false);
      setPeriod(periodTexts('today'));
      setRange(TODAY);
      setCustom(false);
    } catch (e) {
      // Loading has to go off here too, since the early return for the loading screen would
      // otherwise keep the error dialog from being drawn.
      setLoading(false);
      errorDialog.show(failureText(e));
    }
  };

  // This return must stay below every hook call, or React would see a different number of hooks
  // between renders. The form is unmounted while loading, but its choices survive because they are
  // held in the hooks above.
  if (loading) return <LoadingScreen />;

  // The last branch serves windowEnd and also the closed picker, where the value is not visible
  // but the prop still needs a date.
  const pickerValue =
    picker === 'start'
      ? new Date(period.fromDate)
      : picker === 'end'
        ? new Date(period.toDate)
        : picker === 'windowStart'
          ? fromTime
          : toTime;

  // The units block is drawn for every template, while at most one of the event, geofence, digital
  // and tracing blocks appears, because kind holds a single value.
  return (
    <ScreenBackground testID="report.screen">
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <Text style={[weightStyles.weight600, styles.title]}>{t('AppScreen:report')}</Text>
        <Text
          style={[styles.headerSide, styles.userName]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="report.user"
        >
          {user.name ?? ''}
        </Text>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={flavour === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
                    onPress={() => setPicker('start')}
                    testID="report.date.start"
                  />
                  <DateButton
                    label={t('ReportScreen:end_date')}
                    value={dayjs(period.toDate).format('YYYY-MM-DD  HH:mm')}
                    onPress={() => setPicker('end')}
                    testID="report.date.end"
                  />
                </View>
              </View>
            ) : null}
            <View style={formStyles.divider} />
            <Heading>{t('NotificationScreen:Reports_For_Days')}</Heading>
            <View style={styles.days}>
              {WEEK_DAYS.map((d) => {
                // Decides the colours and the accessibility state of the day chip. The tap handler
                // passes a function to setSelectDays, so quick taps on two days build on each
                // other instead of both starting from this render's list.
                const on = selectDays.includes(d.id);
                return (
                  <Pressable
                    key={d.id}
                    onPress={() => setSelectDays((days) => toggleDay(days, d.id))}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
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
                onPress={() => setPicker('windowStart')}
                testID="report.time.start"
              />
              <FormButton
                label={dayjs(toTime).format('HH:mm')}
                on
                onPress={() => setPicker('windowEnd')}
                testID="report.time.end"
              />
            </View>
          </View>

          <ChoiceBlock done={!!template} testID="report.templateBlock">
            <Pressable
              onPress={openTemplates}
              style={styles.templateRow}
              accessibilityRole="button"
              testID="report.template"
            >
              <Text style={[weightStyles.weight500, styles.templateText]} numberOfLines={1}>
                {template
                  ? tDynamic(`notification:${template.name}`)
                  : t('NotificationScreen:select_Report_Template')}
              </Text>
              <MaterialCommunityIcons name="chevron-down" size={24} color={Theme.primary} />
            </Pressable>
          </ChoiceBlock>

          <UnitsBlock state={units} />
          {kind === 'event' ? <EventBlock state={events} done={kindChoiceMade(form)} /> : null}
          {kind === 'geofence' ? <GeofenceBlock state={fences} /> : null}
          {kind === 'digital' ? (
            <SensorBlock
              state={digital}
              testID="report.digital"
              texts={{
                heading: t('ReportScreen:select_digital_tracing'),
                selectAll: t('NotificationScreen:select_all_digital'),
                chosenHeading: 'Selected Digital Sensor',
              }}
            />
          ) : null}
          {kind === 'tracing' ? (
            <SensorBlock
              state={tracing}
              testID="report.tracing"
              texts={{
                heading: t('ReportScreen:select_sensor_tracing'),
                selectAll: t('NotificationScreen:select_all'),
                chosenHeading: 'Selected Tracing Sensor',
              }}
            />
          ) : null}

          <View style={[formStyles.row, styles.submitRow]}>
            <FormButton
              label={t('Common_Data:get_pdf')}
              on={enabled}
              disabled={!enabled}
              onPress={() => void submit('pdf')}
              testID="report.pdf"
            />
            <FormButton
              label={t('Common_Data:get_excel')}
              on={enabled}
              disabled={!enabled}
              onPress={() => void submit('excel')}
              testID="report.excel"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <CommonDialog
        isVisible={templateDialog}
        title={t('NotificationScreen:please_select_report_template')}
        cancel
        onCancelPress={() => setTemplateDialog(false)}
        onBackdropPress={() => setTemplateDialog(false)}
        onBackButtonPress={() => setTemplateDialog(false)}
        mainView={
          <ScrollView style={styles.templateList} testID="report.template.dialog">
            {templates.length ? (
              templates.map((option) => (
                <CheckboxRow
                  key={option.value}
                  title={option.name}
                  checked={template?.value === option.value}
                  onPress={() => chooseTemplate(option)}
                  testID={`report.template.row.${option.id}`}
                />
              ))
            ) : (
              <Text style={styles.empty} testID="report.template.empty">
                {templateError ?? t('NotificationScreen:no_report_template_found')}
              </Text>
            )}
          </ScrollView>
        }
      />
      <DateTimePicker
        visible={picker !== null}
        mode={picker === 'start' || picker === 'end' ? 'datetime' : 'time'}
        value={pickerValue}
        onConfirm={onPicked}
        onCancel={() => setPicker(null)}
        confirmText={t('Common_Data:confirm')}
        cancelText={t('Common_Data:cancel')}
        title={
          picker === 'start' || picker === 'end'
            ? t('Common_Data:please_select_the_date')
            : t('Common_Data:please_select_the_time')
        }
        is24Hour
        testID="report.picker"
      />
      <MessageDialog
        visible={dateMessage.visible}
        title="Message"
        message={dateMessage.message}
        onClose={dateMessage.close}
      />
      <MessageDialog
        visible={errorDialog.visible}
        message={errorDialog.message}
        onClose={errorDialog.close}
      />
    </ScreenBackground>
  );
}

/**
 * Draws a caption over a tappable value and keeps no state; the press only tells the screen which
 * field the shared picker should edit. The test id sits on the pressable part, so a test can both
 * tap it and read the date from it.
 */
function DateButton({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Text already formatted by the caller, for example a date and 08:30; no parsing or zone
   * handling takes place here.
   */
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
 * headerSide gives the empty view on the left and the user name on the right equal widths, which
 * keeps the title centred however long the name is. A day chip is a circle because its radius of
 * 20 is half its size of 40.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Theme.transparent,
  },
  headerSide: { flex: 1 },
  title: { fontSize: 20, color: Theme.primaryLight, textAlign: 'center' },
  userName: { textAlign: 'right', color: Theme.primaryLight },
  content: { padding: 12, paddingBottom: 40 },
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
  templateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  templateText: { flex: 1, color: Theme.black, fontSize: 15 },
  templateList: { height: 400 },
  empty: { textAlign: 'center', marginTop: 20, color: Theme.black },
  submitRow: { marginTop: 12 },
  dateLabel: { color: Theme.lightGray, marginBottom: 4 },
  dateButton: {
    backgroundColor: Theme.customDateButtons,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  dateText: { color: Theme.black },
});
