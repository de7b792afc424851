/*
 * Takes a free text from the user and posts it to one unit as a custom command. Pressing Send
 * turns on the field's error check, stops if the text is empty, and otherwise posts inside the run
 * of useSubmitOnce, whose busy flag swaps the form for a loading screen. A success empties the
 * field; a failure goes to showSendFailure and leaves the text in place.
 */
import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { t } from '@/i18n';
import { isNotEmpty } from '@/state/format';
import type { RootState } from '@/state/store';
import type { DeviceMapStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';
import { PrimaryButton } from '@/ui/widgets/Buttons';
import { KeyboardAwareScroll } from '@/ui/widgets/KeyboardAwareScroll';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import OutlinedField from '@/ui/widgets/OutlinedField';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { customCommandBody, postCommand } from './commandRequests';
import { showSendFailure } from './CommandScreen';
import { CommandTitleBar } from './CommandTitleBar';
import { useAlive } from './useLater';

type Props = UnitTabScreenProps<DeviceMapStackParamList, typeof Routes.NewCommandScreen>;

/** A free-text command to the unit; the text is kept until the server took it. */
export default function NewCommandScreen({ navigation, route }: Props) {
  const deviceId = route.params?.deviceId;
  // The store itself rather than a selector: send reads the user at the moment of posting, and a
  // change of user does not redraw the screen.
  const store = useStore<RootState>();
  // Held by the screen, since the field is unmounted while loading shows; a failed send brings the
  // field back with this text.
  const [data, setData] = useState('');
  const [showError, setShowError] = useState(false);
  const { busy: loading, run } = useSubmitOnce();
  const alive = useAlive();

  const send = useCallback(async () => {
    // Set before the check, so a press on Send with an empty text makes the error visible although
    // nothing is posted.
    setShowError(true);
    if (!isNotEmpty(data, true)) return;
    await run(async () => {
      try {
        await postCommand(customCommandBody(deviceId ?? 0, data), store.getState().user);
        // The reply can arrive after the user has left the screen; the state is then left alone.
        if (alive.current) {
          setData('');
          setShowError(false);
        }
      } catch (error) {
        showSendFailure(error);
      }
    });
  }, [data, deviceId, store, alive, run]);

  const invalid = !isNotEmpty(data, showError);
  return (
    <ScreenBackground testID="newCommand.screen">
      <CommandTitleBar title={t('CommandScreen:send_command')} onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingScreen />
      ) : (
        <KeyboardAwareScroll contentContainerStyle={styles.form}>
          <OutlinedField
            label={t('CommandScreen:data')}
            value={data}
            onChangeText={setData}
            error={invalid}
            errorText={t('CommandScreen:please_enter_valid_data')}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            autoCapitalize="none"
            autoCorrect={false}
            testID="newCommand.data"
          />
          <PrimaryButton
            title={t('CommandScreen:send')}
            onPress={() => void send()}
            style={styles.send}
            testID="newCommand.send"
          />
        </KeyboardAwareScroll>
      )}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  send: { marginTop: 8 },
});
