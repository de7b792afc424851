/*
 * Draws the report request form and its dialogs, while state and actions come from a single
 * useReportForm call. Values flow down to the blocks as props, and presses flow back through the
 * callbacks of the same object, whose next render shows the result. The kind derived from the
 * chosen template decides whether an event, geofence, digital or tracing block appears below the
 * units; other kinds add none. The two download buttons differ in the format passed to submit and
 * share one enabled flag. The dialogs sit outside the scroll area, their visibility driven by the
 * hook's state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { DateTimePicker } from '@/platform/dateTimePicker';
import type { ReportScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { endAligned } from '@/ui/textDirection';
import { Theme, weightStyles } from '@/ui/theme';
import { KeyboardAwareScroll } from '@/ui/widgets/KeyboardAwareScroll';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { MessageDialog } from '@/ui/widgets/MessageDialog';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { EventBlock } from './EventBlock';
import { FormButton, formStyles } from './formParts';
import { GeofenceBlock } from './GeofenceBlock';
import { PeriodBlock } from './PeriodBlock';
import { kindChoiceMade } from './reportRequest';
import { SensorBlock } from './SensorBlock';
import { TemplateDialog, TemplateRow } from './TemplateChoice';
import { UnitsBlock } from './UnitsBlock';
import { useReportForm } from './useReportForm';

/**
 * Narrowed to `navigation`, which is handed on to the hook for its focus events; the route is not
 * read here.
 */
type Props = Pick<ReportScreenProps<typeof Routes.ReportScreen>, 'navigation'>;

/** The report request form of the "Device Report" tab. */
export default function ReportScreen({ navigation }: Props) {
  // Must stay above the early return below, as must the insets hook: React needs the same hooks in
  // the same order on every render.
  const f = useReportForm(navigation);
  // The top inset becomes padding around the header row rather than part of it, so the row keeps
  // its fixed height of 56 whatever the status bar measures.
  const insets = useSafeAreaInsets();

  // The flag is true from the first render until the template load ends, and again while event
  // rules load or a report is fetched. The whole form, dialogs included, is unmounted meanwhile.
  // Choices held by the hook survive because the hook runs in this component; anything kept inside
  // the blocks, such as the scroll position, starts afresh.
  if (f.loading) return <LoadingScreen />;

  // One picker serves four buttons. 'start' and 'end' need a date with a time, while 'windowStart'
  // and 'windowEnd' need a time alone. With no picker open this is false and the mode falls to
  // 'time', which has no effect because the picker is then not visible.
  const dates = f.picker === 'start' || f.picker === 'end';
  return (
    <ScreenBackground testID="report.screen">
      {/* The tab's own header: clear of the status bar. */}
      <View style={{ paddingTop: insets.top }} testID="report.header">
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <Text style={[weightStyles.weight600, styles.title]}>{t('AppScreen:report')}</Text>
          <Text
            style={[styles.headerSide, styles.userName, endAligned]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="report.user"
          >
            {f.userName}
          </Text>
        </View>
      </View>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <PeriodBlock
          range={f.range}
          onRange={f.onRange}
          custom={f.custom}
          period={f.period}
          openPicker={f.openPicker}
          selectDays={f.selectDays}
          toggleWeekDay={f.toggleWeekDay}
          fromTime={f.fromTime}
          toTime={f.toTime}
        />
        <TemplateRow template={f.template} onPress={f.openTemplates} />

        <UnitsBlock state={f.units} />
        {f.kind === 'event' ? <EventBlock state={f.events} done={kindChoiceMade(f.form)} /> : null}
        {f.kind === 'geofence' ? <GeofenceBlock state={f.fences} /> : null}
        {f.kind === 'digital' ? (
          <SensorBlock
            state={f.digital}
            testID="report.digital"
            texts={{
              heading: t('ReportScreen:select_digital_tracing'),
              selectAll: t('NotificationScreen:select_all_digital'),
              chosenHeading: 'Selected Digital Sensor',
            }}
          />
        ) : null}
        {f.kind === 'tracing' ? (
          <SensorBlock
            state={f.tracing}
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
            on={f.enabled}
            disabled={!f.enabled}
            onPress={() => void f.submit('pdf')}
            testID="report.pdf"
          />
          <FormButton
            label={t('Common_Data:get_excel')}
            on={f.enabled}
            disabled={!f.enabled}
            onPress={() => void f.submit('excel')}
            testID="report.excel"
          />
        </View>
      </KeyboardAwareScroll>

      <TemplateDialog
        visible={f.templateDialog}
        template={f.template}
        templates={f.templates}
        templateError={f.templateError}
        onClose={f.closeTemplates}
        onChoose={f.chooseTemplate}
      />
      <DateTimePicker
        visible={f.picker !== null}
        mode={dates ? 'datetime' : 'time'}
        value={f.pickerValue}
        onConfirm={f.onPicked}
        onCancel={f.closePicker}
        confirmText={t('Common_Data:confirm')}
        cancelText={t('Common_Data:cancel')}
        title={
          dates ? t('Common_Data:please_select_the_date') : t('Common_Data:please_select_the_time')
        }
        is24Hour
        testID="report.picker"
      />
      <MessageDialog
        visible={f.dateMessage.visible}
        title="Message"
        message={f.dateMessage.message}
        onClose={f.dateMessage.close}
      />
      <MessageDialog
        visible={f.errorDialog.visible}
        message={f.errorDialog.message}
        onClose={f.errorDialog.close}
      />
    </ScreenBackground>
  );
}

/**
 * `headerSide` gives the empty left view and the user name equal flexible widths, which keeps the
 * title centred however long the name is. `endAligned` follows `userName` in the style list, so
 * whatever it sets wins over the values here.
 */
const styles = StyleSheet.create({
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
  submitRow: { marginTop: 12 },
});
