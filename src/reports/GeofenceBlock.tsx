import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { isRTL, t } from '@/i18n';
import type { Geofence } from '@/state/records';
import { Theme } from '@/ui/theme';

import {
  allConfirmed,
  confirmedRows,
  emptyChoice,
  searchRows,
  setAll,
  type Choice,
} from './choice';
import { ChoiceDialog } from './ChoiceDialog';
import { ChoiceBlock, FormButton, formStyles, Heading } from './formParts';
import { useTickDialog } from './useTickDialog';

export interface GeofenceRow {
  id: string;
  name: string;
  index: number;
}

const fenceId = (g: GeofenceRow) => g.id;
const fenceName = (g: GeofenceRow) => g.name;

/** Rows of a geofence list, in reply order; entries without an id are left out. */
export function geofenceRows(list: readonly Geofence[]): GeofenceRow[] {
  const out: GeofenceRow[] = [];
  list.forEach((g, index) => {
    if (g && (typeof g.id === 'number' || typeof g.id === 'string'))
      out.push({ id: String(g.id), name: String(g.name ?? ''), index });
  });
  return out;
}

export function useGeofenceChoice() {
  // Ticks are kept by id apart from the rows, so a later reply keeps them.
  const [rows, setRows] = useState<GeofenceRow[] | null>(null);
  const [choice, setChoice] = useState<Choice>(emptyChoice);
  const [search, setSearch] = useState('');
  const [threshold, setThreshold] = useState('');
  const [open, setOpen] = useState(false);
  const chosen = useMemo(() => confirmedRows(rows ?? [], choice, fenceId), [rows, choice]);
  const all = useMemo(() => allConfirmed(rows ?? [], choice, fenceId), [rows, choice]);
  const ids = useMemo(() => chosen.map(fenceId), [chosen]);
  return {
    rows,
    setRows,
    choice,
    setChoice,
    search,
    setSearch,
    threshold,
    setThreshold,
    open,
    setOpen,
    chosen,
    all,
    ids,
  };
}

export type GeofenceChoice = ReturnType<typeof useGeofenceChoice>;

export function GeofenceBlock({ state }: { state: GeofenceChoice }) {
  const { rows, choice, setChoice, search, setSearch, threshold, setThreshold } = state;
  const { open, setOpen, chosen, all } = state;
  const list = useMemo(() => rows ?? [], [rows]);
  const shown = useMemo(() => searchRows(list, search, fenceName), [list, search]);
  const dialog = useTickDialog(choice, setChoice, fenceId, () => setOpen(false));
  const toggle = () => {
    if (list.length === 0) return;
    setChoice(all ? setAll([]) : setAll(list.map(fenceId)));
  };
  const label = chosen.length
    ? chosen.map((g) => `${g.name},`).join('')
    : t('ReportScreen:please_select_geoFence');
  return (
    <ChoiceBlock done={chosen.length > 0} testID="report.geofence">
      <Heading>{t('ReportScreen:select_geofence')}</Heading>
      <View style={formStyles.row}>
        <FormButton
          label={label}
          on={chosen.length > 0}
          onPress={() => setOpen(true)}
          testID="report.geofence.select"
        />
        <FormButton
          label={all ? 'Unselect all' : ' Select all'}
          on={all}
          onPress={toggle}
          testID="report.geofence.toggle"
        />
      </View>
      <TextInput
        value={threshold}
        onChangeText={setThreshold}
        keyboardType="numeric"
        placeholder={t('ReportScreen:geofence_time_threshold')}
        placeholderTextColor={Theme.lightGray}
        style={[styles.field, isRTL && styles.rtl]}
        testID="report.geofence.threshold"
      />
      <ChoiceDialog
        visible={open}
        title={t('Common_Data:please_select_geoFence')}
        rows={shown}
        hasRows={list.length > 0}
        emptyText={t('NotificationScreen:no_GeoFence_found')}
        idOf={fenceId}
        titleOf={fenceName}
        isTicked={dialog.isTicked}
        tickVersion={choice.ticked}
        onRowPress={dialog.onRowPress}
        onOK={dialog.onOK}
        onCancel={dialog.onCancel}
        search={{
          value: search,
          onChange: (text) => setSearch(text.toLowerCase()),
          placeholder: t('Common_Data:type_here'),
        }}
        testID="report.geofence.dialog"
      />
    </ChoiceBlock>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderWidth: 1,
    borderColor: Theme.silver,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 8,
    color: Theme.black,
  },
  rtl: { textAlign: 'right' },
});
