import { ScrollView, StyleSheet, Text } from 'react-native';

import { t, tDynamic } from '@/i18n';
import type { EventTypeOption } from '@/state/records';
import { Theme } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';

import { CheckboxRow } from './CheckboxRow';
import type { Rule } from './events/unitEventForm';

/** The rules to tick for a unit's event query, or that there is none. */
export function RulesDialog({
  visible,
  rules,
  onFlip,
  onClose,
}: {
  visible: boolean;
  rules: readonly Rule[];
  onFlip: (rule: Rule) => void;
  onClose: (ok: boolean) => void;
}) {
  return (
    <CommonDialog
      isVisible={visible}
      title={t('NotificationScreen:please_select_notification_event')}
      cancel
      onOKPress={() => onClose(true)}
      onCancelPress={() => onClose(false)}
      onBackdropPress={() => onClose(false)}
      onBackButtonPress={() => onClose(false)}
      mainView={
        <ScrollView style={styles.dialogList} testID="unitQuery.rulesList">
          {rules.length ? (
            rules.map((r) => (
              <CheckboxRow
                key={String(r.id)}
                title={tDynamic(`notification:${r.name ?? ''}`)}
                checked={r.eventChecked}
                onPress={() => onFlip(r)}
                testID={`unitQuery.rule.${r.id}`}
              />
            ))
          ) : (
            <Text style={styles.none}>{t('NotificationScreen:no_event_found')}</Text>
          )}
        </ScrollView>
      }
    />
  );
}

/** The event types to tick for a unit's event query. */
export function TypesDialog({
  visible,
  types,
  onFlip,
  onClose,
}: {
  visible: boolean;
  types: readonly EventTypeOption[];
  onFlip: (type: EventTypeOption) => void;
  onClose: (ok: boolean) => void;
}) {
  return (
    <CommonDialog
      isVisible={visible}
      title={t('NotificationScreen:please_select_notification_type')}
      cancel
      onOKPress={() => onClose(true)}
      onCancelPress={() => onClose(false)}
      onBackdropPress={() => onClose(false)}
      onBackButtonPress={() => onClose(false)}
      mainView={
        <ScrollView style={styles.dialogList} testID="unitQuery.typesList">
          {types.map((x) => (
            <CheckboxRow
              key={`${x.value}.${x.type}`}
              title={tDynamic(`notification:${x.type ?? ''}`)}
              checked={x.eventChecked}
              onPress={() => onFlip(x)}
              testID={`unitQuery.type.${x.type}`}
            />
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  dialogList: { maxHeight: 400 },
  none: { textAlign: 'center', color: Theme.black, paddingVertical: 12 },
});
