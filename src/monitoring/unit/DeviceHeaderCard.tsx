/*
 * Draws the summary band for the unit the store holds as monitored: its title, a coloured dot with
 * the status text, one figure for a standing time or the speed, and the age of the last position.
 * Unit, position and user come from the store, while the title and the privilege list come in as
 * props. A change in any of these redraws the card, and the age figure also redraws by itself
 * every minute. The command button appears only with the privilege to send, and its press goes
 * straight to the parent's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, tDynamic } from '@/i18n';
import { relativeAge } from '@/monitoring/map/FleetCallout';
import { useMinuteTick } from '@/monitoring/map/minuteClock';
import { checkPrivileges } from '@/state/fleet/loadData';
import { statusResponse } from '@/state/fleet/status';
import { setAttributeFormat } from '@/state/format';
import type { Device, Position } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';
import { Theme } from '@/ui/theme';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { headerCardLine } from './headerCardLine';
import { stopDurations } from './stopDurations';

export interface DeviceHeaderCardProps {
  /** The unit's name (see `useUnitName`). */
  title: string;
  userPrev: readonly string[] | undefined;
  onSendCommand: () => void;
}

/**
 * Shared by the icons of the figures, so they line up whichever duration kind is drawn; the
 * command button's icon has its own smaller size.
 */
const GLYPH = 22;

function Figure(props: { glyph: ReactNode; label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure} testID={props.testID}>
      {props.glyph}
      <View style={styles.figureText}>
        <Text style={styles.label}>{props.label}</Text>
        <Text style={styles.value} numberOfLines={1} testID={`${props.testID}.value`}>
          {props.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The unit's stop durations are reduced to a single kind, which decides icon, label and value.
 * Parking, idling and stop show that kind's milliseconds as a formatted time; any other kind falls
 * through to the current speed.
 */
function DurationFigure({ unit, position }: { unit: Device; position: Position }) {
  const user = useAppSelector((s) => s.user);
  const line = headerCardLine(stopDurations(unit, position));
  // A function, so the speed case does not format a duration it will not show. A null or undefined
  // result becomes an empty text.
  const hours = () => setAttributeFormat(user, 'hours', line.ms) ?? '';
  switch (line.kind) {
    case 'parking':
      return (
        <Figure
          glyph={<MaterialIcons name="local-parking" size={GLYPH} color={Theme.green} />}
          label={t('Home:parking')}
          value={hours()}
          testID="unitMap.card.parking"
        />
      );
    case 'idling':
      return (
        <Figure
          glyph={<MaterialCommunityIcons name="engine" size={GLYPH} color={Theme.yellow} />}
          label={t('Home:Idling')}
          value={hours()}
          testID="unitMap.card.idling"
        />
      );
    case 'stop':
      return (
        <Figure
          glyph={<Ionicons name="pause" size={GLYPH} color={Theme.green} />}
          label={t('Home:stopTime')}
          value={hours()}
          testID="unitMap.card.stop"
        />
      );
    default:
      return (
        <Figure
          glyph={<MaterialCommunityIcons name="speedometer" size={GLYPH} color={Theme.primary} />}
          label={t('Home:speed')}
          value={setAttributeFormat(user, 'speed', position?.speed) ?? ''}
          testID="unitMap.card.speed"
        />
      );
  }
}

/**
 * The tick's number is ignored: calling the hook is what subscribes this figure to the shared
 * minute timer. Without it the age would stand still until a new position arrived. Being a
 * component of its own, it redraws alone each minute and leaves the rest of the card as it is.
 */
function GpsAge({ position }: { position: Position }) {
  useMinuteTick();
  return (
    <Figure
      glyph={<MaterialIcons name="location-on" size={GLYPH} color={Theme.primary} />}
      label={t('Home:gps_updated')}
      value={relativeAge(position?.serverTime ?? null)}
      testID="unitMap.card.gps"
    />
  );
}

/** The open unit's band above its map: name, connection, stop or speed, GPS age. */
export const DeviceHeaderCard = memo(function DeviceHeaderCard({
  title,
  userPrev,
  onSendCommand,
}: DeviceHeaderCardProps) {
  const unit = useAppSelector((s) => s.monitoringDevice) as Device;
  const position = useAppSelector((s) => s.monitoringPosition) as Position;
  const user = useAppSelector((s) => s.user);
  // An empty object counts as no position. It is truthy, so the key count is needed to turn it
  // into null for the status; the figures below get the stored value unchanged.
  const hasPosition = !!position && Object.keys(position).length > 0;
  const status = statusResponse(unit ?? ({} as Device), hasPosition ? position : null);
  // Checked on each render, so a change of the user in the store can show or hide the button while
  // the card is open.
  const mayCommand = checkPrivileges('commandSend', userPrev, user);

  return (
    <ScreenBackground style={styles.band}>
      {/* The background's own testID would name its picture, not the card. */}
      <View testID="unitMap.card">
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1} testID="unitMap.card.name">
            {title}
          </Text>
          {mayCommand ? (
            <Pressable
              onPress={onSendCommand}
              style={styles.command}
              testID="unitMap.card.sendCommand"
              accessibilityRole="button"
            >
              <MaterialCommunityIcons name="console" size={16} color={Theme.white} />
              <Text style={styles.commandText}>{t('CommandScreen:send_command')}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: status.color }]} />
          <Text style={styles.statusText} testID="unitMap.card.status">
            {tDynamic(status.status)}
          </Text>
        </View>
        <View style={styles.figures}>
          <DurationFigure unit={unit} position={position} />
          <GpsAge position={position} />
        </View>
      </View>
    </ScreenBackground>
  );
});

/**
 * The dot has no colour here because the status supplies it. The two figures split the width
 * equally through flex 1, and the start and end margins change sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 18, fontWeight: '700', color: Theme.black },
  command: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.primary,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginStart: 8,
  },
  commandText: { color: Theme.white, fontSize: 12, fontWeight: '600', marginStart: 4 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginEnd: 6 },
  statusText: { fontSize: 13, color: Theme.black },
  figures: { flexDirection: 'row', marginTop: 10 },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  figureText: { marginStart: 8, flexShrink: 1 },
  label: { fontSize: 12, color: Theme.black, opacity: 0.7 },
  value: { fontSize: 14, fontWeight: '600', color: Theme.black },
});
