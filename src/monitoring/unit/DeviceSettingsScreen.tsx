import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { isRTL, t } from '@/i18n';
import { alert } from '@/platform/alert';
import { updateDevice, updateMonitoringDevice } from '@/state/actions';
import type { ItemGroup } from '@/state/records';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
import type { DeviceInfoStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';
import { Theme, weightStyles } from '@/ui/theme';
import { BackArrow } from '@/ui/widgets/BackArrow';
import { PrimaryButton } from '@/ui/widgets/Buttons';
import { KeyboardAwareScroll } from '@/ui/widgets/KeyboardAwareScroll';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import OutlinedField from '@/ui/widgets/OutlinedField';
import { PickerField } from '@/ui/widgets/PickerField';
import { PositionNotFoundAlert } from '@/ui/widgets/PositionNotFoundAlert';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { putDevice } from './detailsRequests';
import {
  buildRecord,
  groupNamed,
  groupOptions,
  type SettingsFields,
  startFields,
  storedRecord,
  UPDATE_FAILED_TEXT,
} from './settingsForm';
import { TIME_ZONES } from './timeZones';
import { useAlive } from './useLater';

type Props = UnitTabScreenProps<DeviceInfoStackParamList, typeof Routes.DeviceSetting>;

/**
 * One shared empty list for when the groups slice is not an array.
 */
const NO_GROUPS: ItemGroup[] = [];

function showAlert(message: string) {
  alert.show('Alert', message, [{ text: t('Common_Data:OK') }], { cancelable: true });
}

// The label stays above the text once the field holds one, so every field stays named.
function Field({
  placeholder,
  ...input
}: TextInputProps & { placeholder: string; testID: string }) {
  // The input props are spread last, so a caller can override the alignment and autocorrect set
  // here. Without a value or handler of its own, the field relies on the caller to pass both.
  return (
    <OutlinedField
      label={placeholder}
      placeholder={placeholder}
      style={{ textAlign: isRTL ? 'right' : 'left' }}
      autoCorrect={false}
      {...input}
    />
  );
}

/** Edits a unit's name, phone, group, contact, time zone, speed limit and password. */
export default function DeviceSettingsScreen({ navigation, route }: Props) {
  const device = route.params?.device;
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const groupsSlice = useAppSelector((s) => s.groups);
  // Taken once: later changes of the unit or the groups do not reach the form.
  const [groups] = useState(() => (Array.isArray(groupsSlice) ? groupsSlice : NO_GROUPS));
  const [options] = useState(() => groupOptions(groups));
  const [start] = useState(() => (device ? startFields(device, groups) : null));
  const [fields, setFields] = useState<SettingsFields | null>(start);
  const [chosenGroupId, setChosenGroupId] = useState<number | undefined>(undefined);
  const { busy, run } = useSubmitOnce();
  const alive = useAlive();

  const set = (key: keyof SettingsFields) => (value: string) =>
    setFields((f) => (f ? { ...f, [key]: value } : f));

  const chooseGroup = (name: string) => {
    const group = groupNamed(groups, name);
    if (!group) return;
    setChosenGroupId(Number(group.id));
    set('group')(String(group.name ?? ''));
  };

  const update = () => {
    if (!device || !fields || !start) return;
    const built = buildRecord(device, fields, start, chosenGroupId);
    if (!built.ok) {
      showAlert(built.message);
      return;
    }
    void run(async () => {
      try {
        const stored = storedRecord(await putDevice(built.record, user), built.record);
        dispatch(updateDevice(stored));
        dispatch(updateMonitoringDevice([stored]));
      } catch {
        if (alive.current) showAlert(UPDATE_FAILED_TEXT);
      }
    });
  };

  return (
    <ScreenBackground testID="settings.screen">
      <View style={styles.header}>
        <BackArrow onPress={() => navigation.goBack()} testID="settings.back" />
        <Text style={styles.headerTitle} numberOfLines={1}>
          {t('DeviceSettingScree:device_setting')}
        </Text>
        <View style={styles.headerSide} />
      </View>
      {!device || !fields ? (
        <PositionNotFoundAlert />
      ) : busy ? (
        <LoadingScreen />
      ) : (
        <KeyboardAwareScroll contentContainerStyle={styles.form}>
          <Field
            placeholder={t('DeviceSettingScree:name')}
            value={fields.name}
            onChangeText={set('name')}
            testID="settings.name"
          />
          <Field
            placeholder={t('DeviceSettingScree:phone')}
            value={fields.phone}
            onChangeText={set('phone')}
            keyboardType="phone-pad"
            testID="settings.phone"
          />
          <PickerField
            label={t('DeviceSettingScree:group')}
            value={fields.group}
            options={options}
            onChoose={chooseGroup}
            testID="settings.group"
          />
          <Field
            placeholder={t('DeviceSettingScree:contact')}
            value={fields.contact}
            onChangeText={set('contact')}
            testID="settings.contact"
          />
          <PickerField
            label={t('DeviceSettingScree:timeZone')}
            value={fields.timeZone}
            options={TIME_ZONES}
            onChoose={set('timeZone')}
            testID="settings.timeZone"
          />
          <Field
            placeholder={t('DeviceSettingScree:speedlimit')}
            value={fields.speedLimit}
            onChangeText={set('speedLimit')}
            keyboardType="decimal-pad"
            testID="settings.speedLimit"
          />
          <Field
            placeholder={t('DeviceSettingScree:device_password')}
            value={fields.devicePassword}
            onChangeText={set('devicePassword')}
            secureTextEntry
            autoCapitalize="none"
            testID="settings.devicePassword"
          />
          <PrimaryButton
            title={t('DeviceSettingScree:update')}
            onPress={update}
            style={styles.button}
            testID="settings.update"
          />
        </KeyboardAwareScroll>
      )}
    </ScreenBackground>
  );
}

/**
 * headerSide is 24 wide like the back icon, which keeps the title centred between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Theme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.silver,
  },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    color: Theme.black,
    ...weightStyles.weight600,
  },
  headerSide: { width: 24 },
  form: { padding: 20, paddingBottom: 40 },
  button: { marginTop: 10 },
});
