/*
 * Holds the unit choice of the report form and draws its picker with a short text of the chosen
 * names. The hook derives the confirmed units, their ids and the "all chosen" flag from the
 * current unit list, and the component passes the whole state on to the picker.
 */
import { useMemo, useState } from 'react';
import { Text } from 'react-native';

import { t } from '@/i18n';
import type { ReportDeviceOption } from '@/state/records';
import { Theme } from '@/ui/theme';

import { allConfirmed, confirmedRows, emptyChoice, unitsLabel, type Choice } from './choice';
import { ChoicePicker } from './ChoicePicker';

/**
 * Choices hold ids as strings, so the id is converted before any lookup: a Set holding '11' would
 * not match the number 11.
 */
export const unitId = (u: ReportDeviceOption) => String(u.id);
/**
 * A missing name becomes empty text, so units 'A' and an unnamed one give the label 'A,,'.
 */
const unitName = (u: ReportDeviceOption) => String(u.name ?? '');

/** The unit choice of the report form; the screen holds it so it outlives the loading view. */
export function useUnitChoice(units: readonly ReportDeviceOption[]) {
  const [choice, setChoice] = useState<Choice>(emptyChoice);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  // Recomputed when the list changes, so a confirmed unit that is no longer listed drops out of
  // the ids too.
  const chosen = useMemo(() => confirmedRows(units, choice, unitId), [units, choice]);
  // False for an empty list, which keeps the toggle from offering "unselect" there.
  const all = useMemo(() => allConfirmed(units, choice, unitId), [units, choice]);
  const ids = useMemo(() => chosen.map(unitId), [chosen]);
  return { units, choice, setChoice, search, setSearch, open, setOpen, chosen, all, ids };
}

export type UnitChoice = ReturnType<typeof useUnitChoice>;

export function UnitsBlock({ state }: { state: UnitChoice }) {
  const { units, chosen, all } = state;
  const label = useMemo(() => unitsLabel(chosen.map(unitName)), [chosen]);
  return (
    <ChoicePicker
      state={state}
      rows={units}
      idOf={unitId}
      titleOf={unitName}
      selectLabel={t('ReportScreen:select_device')}
      toggleLabel={all ? t('NotificationScreen:unselect_all') : t('NotificationScreen:all_Devices')}
      dialogTitle={t('NotificationScreen:please_select_devices_for_Reports')}
      emptyText={t('NotificationScreen:no_device_found')}
      testID="report.units"
    >
      {chosen.length > 0 ? (
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={{ color: Theme.black, marginTop: 6 }}
          testID="report.units.label"
        >
          {label}
        </Text>
      ) : null}
    </ChoicePicker>
  );
}
