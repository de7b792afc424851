import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { t } from '@/i18n';
import type { ReportDeviceOption } from '@/state/records';
import { Theme } from '@/ui/theme';

import {
  allConfirmed,
  confirmedRows,
  emptyChoice,
  searchRows,
  setAll,
  unitsLabel,
  type Choice,
} from './choice';
import { ChoiceDialog } from './ChoiceDialog';
import { ChoiceBlock, FormButton, formStyles } from './formParts';
import { useTickDialog } from './useTickDialog';

export const unitId = (u: ReportDeviceOption) => String(u.id);
const unitName = (u: ReportDeviceOption) => String(u.name ?? '');

/** The unit choice of the report form; the screen holds it so it outlives the loading view. */
export function useUnitChoice(units: readonly ReportDeviceOption[]) {
  const [choice, setChoice] = useState<Choice>(emptyChoice);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  const chosen = useMemo(() => confirmedRows(units, choice, unitId), [units, choice]);
  const all = useMemo(() => allConfirmed(units, choice, unitId), [units, choice]);
  const ids = useMemo(() => chosen.map(unitId), [chosen]);
  return { units, choice, setChoice, search, setSearch, open, setOpen, chosen, all, ids };
}

export type UnitChoice = ReturnType<typeof useUnitChoice>;

export function UnitsBlock({ state }: { state: UnitChoice }) {
  const { units, choice, setChoice, search, setSearch, open, setOpen, chosen, all } = state;
  const shown = useMemo(() => searchRows(units, search, unitName), [units, search]);
  const dialog = useTickDialog(choice, setChoice, unitId, () => setOpen(false));
  const toggle = () => {
    if (units.length === 0) return;
    setChoice(all ? setAll([]) : setAll(units.map(unitId)));
  };
  const label = useMemo(() => unitsLabel(chosen.map(unitName)), [chosen]);
  return (
    <ChoiceBlock done={chosen.length > 0} testID="report.units">
      <View style={formStyles.row}>
        <FormButton
          label={t('ReportScreen:select_device')}
          on={chosen.length > 0}
          onPress={() => setOpen(true)}
          testID="report.units.select"
        />
        <FormButton
          label={all ? t('NotificationScreen:unselect_all') : t('NotificationScreen:all_Devices')}
          on={all}
          onPress={toggle}
          testID="report.units.toggle"
        />
      </View>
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
      <ChoiceDialog
        visible={open}
        title={t('NotificationScreen:please_select_devices_for_Reports')}
        rows={shown}
        hasRows={units.length > 0}
        emptyText={t('NotificationScreen:no_device_found')}
        idOf={unitId}
        titleOf={unitName}
        isTicked={dialog.isTicked}
        tickVersion={choice.ticked}
        onRowPress={dialog.onRowPress}
        onOK={dialog.onOK}
        onCancel={dialog.onCancel}
        search={{ value: search, onChange: setSearch, placeholder: t('Common_Data:type_here') }}
        testID="report.units.dialog"
      />
    </ChoiceBlock>
  );
}
