/*
 * Shows the current report template as a pressable row and offers the available ones in a dialog.
 * Neither component keeps state: the caller passes the template, list and error in, and presses go
 * back out through callbacks. A press on the row asks the owner to show the dialog, and a press on
 * an option hands the whole option to `onChoose`. In the report form that callback stores the
 * choice and closes the dialog, so there is no separate OK step.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CheckboxRow } from '@/history/CheckboxRow';
import { t, tDynamic } from '@/i18n';
import { Theme, weightStyles } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';

import { ChoiceBlock } from './formParts';
import type { ReportFormState } from './useReportForm';

/** The template row of the form; a press opens the template dialog. */
export function TemplateRow({
  template,
  onPress,
}: {
  /**
   * Null until a template is chosen; the row then shows the prompt and its block keeps the
   * unfinished bar colour.
   */
  template: ReportFormState['template'];
  onPress: () => void;
}) {
  // The chosen name is looked up as a key in the `notification` texts, whereas the dialog lists
  // the names as the server sent them.
  return (
    <ChoiceBlock done={!!template} testID="report.templateBlock">
      <Pressable
        onPress={onPress}
        style={styles.templateRow}
        accessibilityRole="button"
        testID="report.template"
      >
        <Text style={[weightStyles.weight500, styles.templateText]} numberOfLines={2}>
          {template
            ? tDynamic(`notification:${template.name}`)
            : t('NotificationScreen:select_Report_Template')}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={24} color={Theme.primary} />
      </Pressable>
    </ChoiceBlock>
  );
}

/** The list of offered templates, or why there is none. */
export function TemplateDialog({
  visible,
  template,
  templates,
  templateError,
  onClose,
  onChoose,
}: {
  visible: boolean;
  template: ReportFormState['template'];
  /**
   * Empty before a successful load, after a first load that failed, and when the reply held no
   * template the form offers.
   */
  templates: ReportFormState['templates'];
  /**
   * Shown just when `templates` is empty. Null there means the load went through without yielding
   * an option, and the "none found" text appears instead.
   */
  templateError: ReportFormState['templateError'];
  /**
   * Cancel, a backdrop press and the back button share this callback, so leaving by any of them
   * keeps the earlier choice.
   */
  onClose: () => void;
  onChoose: ReportFormState['chooseTemplate'];
}) {
  // `value`, the place in the offered list, serves as both key and tick comparison, so two options
  // with the same name or id stay apart. With no template chosen the comparison is against
  // undefined and no row is ticked.
  return (
    <CommonDialog
      isVisible={visible}
      title={t('NotificationScreen:please_select_report_template')}
      cancel
      onCancelPress={onClose}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      mainView={
        <ScrollView style={styles.templateList} testID="report.template.dialog">
          {templates.length ? (
            templates.map((option) => (
              <CheckboxRow
                key={option.value}
                title={option.name}
                checked={template?.value === option.value}
                onPress={() => onChoose(option)}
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
  );
}

/**
 * The list has a fixed height, so the dialog does not change size between a long list, a short one
 * and the empty text. `flex: 1` on the row text pushes the chevron to the far edge and lets long
 * names wrap.
 */
const styles = StyleSheet.create({
  templateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  templateText: { flex: 1, color: Theme.black, fontSize: 15 },
  templateList: { height: 400 },
  empty: { textAlign: 'center', marginTop: 20, color: Theme.black },
});
