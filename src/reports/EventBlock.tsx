/*
 * Lets the user say which events a report covers: chosen rules, chosen types, or all.
 * `useEventChoice` holds the loaded lists, the ticks, the mode and which dialog is open;
 * `EventBlock` takes that state and draws three mode buttons and two tick dialogs from it.
 * `ruleRows` and `typeRows` turn server replies into the rows the dialogs take. A mode press sets
 * the mode and, for rules and types, opens the matching dialog.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { t, tDynamic } from '@/i18n';
import type { EventTypeOption, NotificationRule } from '@/state/records';

import { confirmedRows, emptyChoice, type Choice } from './choice';
import { ChoiceDialog } from './ChoiceDialog';
import { ChoiceBlock, FormButton, formStyles, Heading } from './formParts';
import type { EventMode } from './reportRequest';
import { useTickDialog } from './useTickDialog';

/**
 * The id is a string even where the reply had a number, so that ids compare alike.
 */
export interface RuleRow {
  id: string;
  name: string;
}
export interface TypeRow {
  type: string;
}

/**
 * Defined once, outside the components, so their identity never changes. The memos below can leave
 * them out of their dependencies, and the dialogs do not rebuild their row renderer.
 */
const ruleId = (r: RuleRow) => r.id;
const typeId = (r: TypeRow) => r.type;

/** Rule rows of a rules reply: rows without an id are left out. */
export function ruleRows(reply: readonly NotificationRule[]): RuleRow[] {
  const out: RuleRow[] = [];
  for (const r of reply) {
    // Tests the type rather than truthiness, so an id of 0 is kept. `{ id: 7, name: null }`
    // becomes `{ id: '7', name: '' }`, while a null entry is skipped.
    if (r && (typeof r.id === 'number' || typeof r.id === 'string'))
      out.push({ id: String(r.id), name: String(r.name ?? '') });
  }
  return out;
}

export function typeRows(types: readonly EventTypeOption[]): TypeRow[] {
  // The optional chaining lets a null entry fail the test instead of throwing. The cast is there
  // because the filter does not narrow the type.
  return types.filter((x) => typeof x?.type === 'string').map((x) => ({ type: x.type as string }));
}

/** The rules and types choice; both lists stay null until the first load succeeds. */
export function useEventChoice() {
  // Null means not loaded yet, an empty array means loaded with no rows; `loaded` rests on this
  // difference.
  const [rules, setRules] = useState<RuleRow[] | null>(null);
  const [types, setTypes] = useState<TypeRow[] | null>(null);
  const [ruleChoice, setRuleChoice] = useState<Choice>(emptyChoice);
  const [typeChoice, setTypeChoice] = useState<Choice>(emptyChoice);
  const [mode, setMode] = useState<EventMode>(null);
  // One value serves both dialogs, so at most one can be open.
  const [dialog, setDialog] = useState<'rules' | 'types' | null>(null);
  // Works on ids taken from the loaded rows; a list that is still null counts as empty. The types
  // below go the same way.
  const selectedEvents = useMemo(
    () => confirmedRows(rules ?? [], ruleChoice, ruleId).map(ruleId),
    [rules, ruleChoice],
  );
  const selectedTypes = useMemo(
    () => confirmedRows(types ?? [], typeChoice, typeId).map(typeId),
    [types, typeChoice],
  );
  // The ids of all loaded rules, whatever is ticked.
  const allEvents = useMemo(() => (rules ?? []).map(ruleId), [rules]);
  return {
    rules,
    types,
    loaded: rules !== null,
    // Sets both lists in one call, because `loaded` looks at the rules alone and the types should
    // be there by then. Ticks and mode are left untouched.
    setLoaded(nextRules: RuleRow[], nextTypes: TypeRow[]) {
      setRules(nextRules);
      setTypes(nextTypes);
    },
    ruleChoice,
    setRuleChoice,
    typeChoice,
    setTypeChoice,
    mode,
    setMode,
    dialog,
    setDialog,
    selectedEvents,
    selectedTypes,
    allEvents,
  };
}

/**
 * Derived from the hook, so a member added there reaches `EventBlock` without a second
 * declaration.
 */
export type EventChoice = ReturnType<typeof useEventChoice>;

/**
 * `mode` is the value kept in state, `key` the name used for the label and the testID. They differ
 * in the last entry, where 'all' goes with 'all_notifications'. `as const` keeps the literal types
 * that `setMode` needs.
 */
const MODES = [
  { mode: 'Event', key: 'Event' },
  { mode: 'Type', key: 'Type' },
  { mode: 'all', key: 'all_notifications' },
] as const;

export function EventBlock({ state, done }: { state: EventChoice; done: boolean }) {
  const { rules, types, ruleChoice, setRuleChoice, typeChoice, setTypeChoice } = state;
  const { mode, setMode, dialog, setDialog } = state;
  // The mode changes at the press and not at OK, and closing the dialog does not put the old one
  // back. 'all' needs no list, so it opens no dialog.
  const press = (next: (typeof MODES)[number]['mode']) => {
    setMode(next);
    if (next === 'Event') setDialog('rules');
    else if (next === 'Type') setDialog('types');
  };
  const closeDialog = () => setDialog(null);
  // Each dialog works on its own choice, so ticking types leaves the ticked rules alone.
  const ruleDialog = useTickDialog(ruleChoice, setRuleChoice, ruleId, closeDialog);
  const typeDialog = useTickDialog(typeChoice, setTypeChoice, typeId, closeDialog);
  // The key is only known at run time: a rule named "Alarm" looks up `notification:Alarm`. The
  // empty dependency list keeps the function the same between renders, which the dialog's memoised
  // row renderer relies on.
  const ruleTitle = useCallback((r: RuleRow) => tDynamic(`notification:${r.name}`), []);
  const typeTitle = useCallback((r: TypeRow) => tDynamic(`notification:${r.type}`), []);
  // Neither dialog is given a search, so neither shows the field. Only the rules dialog has a text
  // for an empty list; the types dialog then shows an empty body.
  return (
    <ChoiceBlock done={done} testID="report.event">
      <Heading>{t('ReportScreen:select_notificationn_event_type')}</Heading>
      <View style={formStyles.row}>
        {MODES.map((m) => (
          <FormButton
            key={m.mode}
            label={t(`ReportScreen:${m.key}`)}
            on={mode === m.mode}
            onPress={() => press(m.mode)}
            testID={`report.event.${m.key}`}
          />
        ))}
      </View>
      <ChoiceDialog
        visible={dialog === 'rules'}
        title={t('NotificationScreen:please_select_notification_event')}
        rows={rules ?? []}
        hasRows={!!rules && rules.length > 0}
        emptyText={t('NotificationScreen:no_event_found')}
        idOf={ruleId}
        titleOf={ruleTitle}
        isTicked={ruleDialog.isTicked}
        tickVersion={ruleChoice.ticked}
        onRowPress={ruleDialog.onRowPress}
        onOK={ruleDialog.onOK}
        onCancel={ruleDialog.onCancel}
        testID="report.rules.dialog"
      />
      <ChoiceDialog
        visible={dialog === 'types'}
        title={t('NotificationScreen:please_select_notification_type')}
        rows={types ?? []}
        hasRows={!!types && types.length > 0}
        idOf={typeId}
        titleOf={typeTitle}
        isTicked={typeDialog.isTicked}
        tickVersion={typeChoice.ticked}
        onRowPress={typeDialog.onRowPress}
        onOK={typeDialog.onOK}
        onCancel={typeDialog.onCancel}
        testID="report.types.dialog"
      />
    </ChoiceBlock>
  );
}
