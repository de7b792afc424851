/*
 * Draws two blocks of a unit's details: a one-line network summary and the odometer with its km/mi
 * switch. Neither keeps state. The network line shows values already worked out by networkBlock,
 * while the odometer text is computed on each render by odometerReading. A press on a pill only
 * reports the choice through onUnit, so the reading changes once the parent passes the new unit
 * back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { a11yChoice } from '@/ui/a11yState';
import { Theme, weightStyles } from '@/ui/theme';

import { InfoSection } from './InfoRows';
import { odometerReading, type networkBlock, type OdometerUnit } from './infoSections';

/** The unit's network: its type, and the cellular kind or a signal picture. */
export function NetworkLine({
  network,
}: {
  /**
   * Derived from networkBlock, so the two types cannot drift apart; the caller has to rule out a
   * missing block before rendering this.
   */
  network: NonNullable<ReturnType<typeof networkBlock>>;
}) {
  // An empty cellularType counts as missing, like undefined: the signal icon then takes its place
  // to the right of the bar.
  return (
    <View style={[styles.block, styles.networkLine]} testID="info.section.network">
      <Text style={styles.blockLabel}>{t('InfoScreen:gsm')}</Text>
      <View style={styles.networkValue}>
        <Text style={styles.bold} testID="info.network.type">
          {network.networkType}
        </Text>
        <View style={styles.bar} />
        {network.cellularType ? (
          <Text testID="info.network.cellular">{network.cellularType}</Text>
        ) : (
          <MaterialCommunityIcons name="signal" size={18} color={Theme.primary} />
        )}
      </View>
    </View>
  );
}

/** The odometer reading in the unit the user picked, km or mi. */
export function OdometerSection({
  attributes,
  unit,
  onUnit,
}: {
  attributes: Parameters<typeof odometerReading>[0];
  unit: OdometerUnit;
  /**
   * Also called when the pill already chosen is pressed: with unit 'km', a press on km reports
   * 'km' again, so the handler must accept a repeat.
   */
  onUnit: (unit: OdometerUnit) => void;
}) {
  return (
    <InfoSection id="mileage" title={t('InfoScreen:mileage')}>
      <View style={styles.odometer}>
        <Text style={[styles.bold, styles.reading]} testID="info.odometer.value">
          {odometerReading(attributes, unit)}
        </Text>
        {(['km', 'mi'] as const).map((u) => (
          <Pressable
            key={u}
            onPress={() => onUnit(u)}
            style={[styles.pill, unit === u ? styles.pillOn : styles.pillOff]}
            {...a11yChoice(unit === u)}
            testID={`info.odometer.${u}`}
          >
            <Text style={{ color: unit === u ? Theme.offWhite : Theme.primary }}>{u}</Text>
          </Pressable>
        ))}
      </View>
    </InfoSection>
  );
}

/**
 * The block style has the same margins, padding, radius and background as the section style in
 * InfoRows; change both together, or the untitled network line stops matching the titled cards.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  networkLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockLabel: { fontSize: 14, color: Theme.lightGray },
  networkValue: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { width: 1, height: 16, backgroundColor: Theme.lightGray },
  bold: { ...weightStyles.weight700, color: Theme.black },
  odometer: { flexDirection: 'row', alignItems: 'center', paddingTop: 6, gap: 8 },
  reading: { flex: 1, fontSize: 18 },
  pill: {
    minWidth: 48,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pillOn: { backgroundColor: Theme.primary },
  pillOff: { backgroundColor: Theme.primaryTrans },
});
