import { ScrollView, StyleSheet, Text } from 'react-native';

import { t, tDynamic, type TranslationKey } from '@/i18n';
import type { EventTypeOption } from '@/state/records';
import { Theme } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';

import { CheckboxRow } from './CheckboxRow';
import type { Rule } from './events/unitEventForm';

interface TickDialogProps<R> {
  visible: boolean;
  titleKey: TranslationKey;
  rows: readonly R[];
  /** The row's key, its event name (a catalogue key of `notification`) and its tick. */
  row: (r: R) => { key: string; name: unknown; checked: boolean; testID: string };
  listTestID: string;
  /** Said when there is no row; no text where the list is never empty. */
  emptyKey?: TranslationKey;
  onFlip: (r: R) => void;
  onClose: (ok: boolean) => void;
}

/** A list of event names to tick, with OK and Cancel. */
function TickDialog<R>(p: TickDialogProps<R>) {
  const close = () => p.onClose(false);
  return (
    <CommonDialog
      isVisible={p.visible}
      title={t(p.titleKey)}
      cancel
      onOKPress={() => p.onClose(true)}
      onCancelPress={close}
      onBackdropPress={close}
      onBackButtonPress={close}
      mainView={
        <ScrollView style={styles.dialogList} testID={p.listTestID}>
          {p.rows.length || !p.emptyKey ? (
            p.rows.map((r) => {
              const { key, name, checked, testID } = p.row(r);
              return (
                <CheckboxRow
                  key={key}
                  title={tDynamic(`notification:${name ?? ''}`)}
                  checked={checked}
                  onPress={() => p.onFlip(r)}
                  testID={testID}
                />
              );
            })
          ) : (
            <Text style={styles.none}>{t(p.emptyKey)}</Text>
          )}
        </ScrollView>
      }
    />
  );
}

interface DialogProps<R> {
  visible: boolean;
  onFlip: (r: R) => void;
  onClose: (ok: boolean) => void;
}

/** The rules to tick for a unit's event query, or that there is none. */
export function RulesDialog({ rules, ...p }: DialogProps<Rule> & { rules: readonly Rule[] }) {
  return (
    <TickDialog
      {...p}
      titleKey="NotificationScreen:please_select_notification_event"
      rows={rules}
      row={(r) => ({
        key: String(r.id),
        name: r.name,
        checked: r.eventChecked,
        testID: `unitQuery.rule.${r.id}`,
      })}
      listTestID="unitQuery.rulesList"
      emptyKey="NotificationScreen:no_event_found"
    />
  );
}

/** The event types to tick for a unit's event query. */
export function TypesDialog({
  types,
  ...p
}: DialogProps<EventTypeOption> & { types: readonly EventTypeOption[] }) {
  return (
    <TickDialog
      {...p}
      titleKey="NotificationScreen:please_select_notification_type"
      rows={types}
      row={(x) => ({
        key: `${x.value}.${x.type}`,
        name: x.type,
        checked: x.eventChecked,
        testID: `unitQuery.type.${x.type}`,
      })}
      listTestID="unitQuery.typesList"
    />
  );
}

const styles = StyleSheet.create({
  dialogList: { maxHeight: 400 },
  none: { textAlign: 'center', color: Theme.black, paddingVertical: 12 },
});
