import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRTL, t, tDynamic } from '@/i18n';
import { relativeAge } from '@/monitoring/map/FleetCallout';
import type { ComputedAttribute, Driver, PositionAttributes, User } from '@/state/records';
import { Theme, weightStyles } from '@/ui/theme';

import { type InfoRow, sensorRows } from './infoSections';

/** A titled block of the details: the title in bold over a rule, then its rows. */
export function InfoSection({
  id,
  title,
  side,
  children,
}: {
  id: string;
  title: string;
  /** Drawn at the end of the title line (the location and edit glyphs). */
  side?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section} testID={`info.section.${id}`}>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={1} testID={`info.section.${id}.title`}>
          {title}
        </Text>
        {side}
      </View>
      <View style={styles.rule} />
      {children}
    </View>
  );
}

const labelOf = ({ label }: InfoRow) =>
  typeof label === 'string' ? t(label) : tDynamic(`sensorsTranslation:${label.sensor}`);

/** One label and its value side by side. */
export function InfoRowView({ row }: { row: InfoRow }) {
  const value =
    row.since !== undefined
      ? relativeAge(row.since)
      : row.valueKey
        ? tDynamic(row.valueKey)
        : row.value;
  // Only the update-age label is held to one line.
  const oneLine = row.id === 'trackerUpdated';
  return (
    <View style={styles.row} testID={`info.row.${row.id}`}>
      <Text style={styles.label} numberOfLines={oneLine ? 1 : undefined}>
        {`${labelOf(row)}${row.suffix ?? ''}`}
      </Text>
      <Text style={styles.value} testID={`info.row.${row.id}.value`}>
        {value}
      </Text>
    </View>
  );
}

export function InfoRowList({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <InfoRowView key={row.id} row={row} />
      ))}
    </>
  );
}

export interface SensorRowProps {
  item: ComputedAttribute;
  attributes: PositionAttributes;
  user: User | null | undefined;
  drivers: readonly Driver[];
  /** Adds the driver's name and phone to a driver sensor. */
  withDriver?: boolean;
}

/** One computed sensor of the unit, in the user's units. */
export function SensorRow({ item, attributes, user, drivers, withDriver }: SensorRowProps) {
  return <InfoRowList rows={sensorRows(item, attributes, user, drivers, withDriver)} />;
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  // The title only as wide as its text, so a name in another script than the page's still
  // starts at the page's start (a full-width box would align it by its own direction).
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
  },
  title: { flexShrink: 1, fontSize: 16, color: Theme.black, ...weightStyles.weight700 },
  rule: { height: 1, backgroundColor: Theme.silver, marginTop: 6, marginBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 5 },
  // A label is the app's own text: it reads in the page's direction even when it is a Latin
  // term ("HDOP"), so it starts at the page's start like the others.
  label: {
    flex: 1,
    fontSize: 14,
    color: Theme.lightGray,
    marginEnd: 8,
    writingDirection: isRTL ? 'rtl' : 'ltr',
  },
  value: { flex: 1.3, fontSize: 14, color: Theme.black, textAlign: 'right' },
});
