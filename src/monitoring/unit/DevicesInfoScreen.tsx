import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { relativeAge } from '@/monitoring/map/FleetCallout';
import type { DeviceInfoStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { useUnitName } from '@/ui/useUnitName';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { InfoRowList, InfoSection, SensorRow } from './InfoRows';
import {
  driverSensorItems,
  fixedDriverRows,
  identityRows,
  locationRows,
  sensorItems,
  showsInputs,
  vehicleSections,
} from './infoSections';
import { InputsIndicator } from './InputsIndicator';
import { LocationDialog } from './LocationDialog';
import { NetworkLine, OdometerSection } from './UnitInfoBlocks';
import { useUnitInfo } from './useUnitInfo';

export { SHARE_COPIED_TEXT, SHARE_DELAY_MS, showAlert } from './useUnitInfo';

type Props = UnitTabScreenProps<DeviceInfoStackParamList, typeof Routes.DeviceInfo>;

/** Everything known of the open unit and its latest position, live. */
export default function DevicesInfoScreen({ navigation, route }: Props) {
  const params = route.params?.deviceParams ?? {};
  const f = useUnitInfo(navigation, params);
  const name = useUnitName(params.trackingId, params.title);

  if (!f.isReady) {
    return (
      <ScreenBackground style={styles.centre} testID="info.loading">
        <ActivityIndicator
          accessibilityLabel={t('Common_Data:loading')}
          size="large"
          color={Theme.primary}
        />
      </ScreenBackground>
    );
  }

  const { unit, position, user, computed, drivers } = f;
  const sensorRowsOf = (items: ReturnType<typeof sensorItems>, withDriver?: boolean) =>
    items.map((item, i) => (
      <SensorRow
        key={`${item.id ?? i}`}
        item={item}
        attributes={f.attrs}
        user={user}
        drivers={drivers}
        withDriver={withDriver}
      />
    ));

  return (
    <ScreenBackground testID="info.screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <InfoSection
          id="identity"
          title={name}
          side={
            f.canEdit ? (
              <Pressable
                onPress={() => navigation.navigate(Routes.DeviceSetting, { device: f.device! })}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={t('DeviceSettingScree:device_setting')}
                testID="info.edit"
              >
                <MaterialCommunityIcons name="pencil" size={22} color={Theme.primary} />
              </Pressable>
            ) : null
          }
        >
          <InfoRowList rows={identityRows(unit, position)} />
        </InfoSection>

        <InfoSection
          id="location"
          title={t('InfoScreen:location')}
          side={
            <Pressable
              onPress={f.openLocation}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('InfoScreen:location')}
              testID="info.location.open"
            >
              <Ionicons name="location" size={24} color={Theme.primary} />
            </Pressable>
          }
        >
          <InfoRowList rows={locationRows(unit, position, user, f.durations)} />
        </InfoSection>

        {f.sensorsShown ? (
          <InfoSection id="sensor" title={t('InfoScreen:sensor')}>
            {position?.attributes ? sensorRowsOf(sensorItems(computed, unit)) : null}
          </InfoSection>
        ) : null}

        {f.sensorsShown ? (
          <InfoSection id="staff" title={t('InfoScreen:Staff')}>
            {position?.attributes ? sensorRowsOf(driverSensorItems(computed, unit), true) : null}
            <InfoRowList rows={fixedDriverRows(unit, drivers)} />
          </InfoSection>
        ) : null}

        {f.bins ? (
          <InfoSection id="bin" title={t('InfoScreen:Bin')}>
            <InfoRowList rows={f.bins} />
          </InfoSection>
        ) : null}

        {vehicleSections(unit, f.vehicles).map((rows, i) => (
          <InfoSection key={i} id={`vehicle.${i}`} title={t('InfoScreen:Vehicle')}>
            <InfoRowList rows={rows} />
          </InfoSection>
        ))}

        {f.network ? <NetworkLine network={f.network} /> : null}

        <OdometerSection attributes={f.attrs} unit={f.displayOdo} onUnit={f.setDisplayOdo} />

        {showsInputs(unit) ? (
          <InfoSection id="input" title={t('InfoScreen:input')}>
            <Text style={styles.age} testID="info.input.age">
              {position?.serverTime ? relativeAge(position.serverTime) : ''}
            </Text>
            <InputsIndicator attributes={position?.attributes} />
          </InfoSection>
        ) : null}
      </ScrollView>
      <LocationDialog
        visible={f.dialogLocation}
        title={name}
        onClose={f.closeLocation}
        onAction={f.onLocationAction}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  age: { fontSize: 13, color: Theme.lightGray, marginTop: 4 },
});
