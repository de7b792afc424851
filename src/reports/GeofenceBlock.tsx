/*
 * Lets the user pick geofences for a report and type a time threshold for them. geofenceRows turns
 * a server reply into rows, useGeofenceChoice holds rows, ticks, search text and threshold in the
 * calling component, and GeofenceBlock draws that state through ChoicePicker. Because the state
 * lives in the caller, a choice survives while the block is not on screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { isRTL, t } from '@/i18n';
import type { Geofence } from '@/state/records';
import { Theme } from '@/ui/theme';

import { allConfirmed, confirmedRows, emptyChoice, type Choice } from './choice';
import { ChoicePicker } from './ChoicePicker';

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
    // The index is the position in the reply, so a skipped entry leaves a gap: ids 4, missing, 5
    // give indexes 0 and 2. A numeric 5 becomes '5', so ids are text from here on.
    if (g && (typeof g.id === 'number' || typeof g.id === 'string'))
      out.push({ id: String(g.id), name: String(g.name ?? ''), index });
  });
  return out;
}

/**
 * Null rows mean nothing has been loaded yet, while an empty array means a reply without usable
 * geofences; ReportScreen asks the server again only in the first case.
 */
export function useGeofenceChoice() {
  // Ticks are kept by id apart from the rows, so a later reply keeps them.
  const [rows, setRows] = useState<GeofenceRow[] | null>(null);
  const [choice, setChoice] = useState<Choice>(emptyChoice);
  const [search, setSearch] = useState('');
  const [threshold, setThreshold] = useState('');
  const [open, setOpen] = useState(false);
  // Null rows are read as an empty list here, so the derived values exist before the first load.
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
  const { rows, setSearch, threshold, setThreshold, chosen, all } = state;
  const list = useMemo(() => rows ?? [], [rows]);
  // Each name carries its own comma, so two confirmed geofences named Port read 'Port,Port,'.
  const label = chosen.length
    ? chosen.map((g) => `${g.name},`).join('')
    : t('ReportScreen:please_select_geoFence');
  return (
    <ChoicePicker
      state={state}
      rows={list}
      idOf={fenceId}
      titleOf={fenceName}
      heading={t('ReportScreen:select_geofence')}
      selectLabel={label}
      toggleLabel={all ? 'Unselect all' : ' Select all'}
      dialogTitle={t('Common_Data:please_select_geoFence')}
      emptyText={t('NotificationScreen:no_GeoFence_found')}
      onSearch={(text) => setSearch(text.toLowerCase())}
      testID="report.geofence"
    >
      <TextInput
        value={threshold}
        onChangeText={setThreshold}
        keyboardType="numeric"
        placeholder={t('ReportScreen:geofence_time_threshold')}
        placeholderTextColor={Theme.lightGray}
        style={[styles.field, isRTL && styles.rtl]}
        testID="report.geofence.threshold"
      />
    </ChoicePicker>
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
