/*
 * Lets a user pick one of a unit's saved commands, confirm it and have it posted for that unit.
 * The list loads on mount, on each retry and when the unit's id changes; a failed load gives a
 * message with a retry button instead of rows. Tapping a row stores the command and opens the
 * dialog shortly after, and only OK hands the stored command on to be posted. While the list loads
 * or a post is busy, the loading view replaces the buttons and rows.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { t } from '@/i18n';
import { banner } from '@/platform/banner';
import { checkPrivileges } from '@/state/fleet/loadData';
import type { Command } from '@/state/records';
import type { RootState } from '@/state/store';
import { useAppSelector } from '@/ui/hooks';
import type { DeviceMapStackParamList, UnitTabScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';
import { Theme } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { fetchCommands, postCommand, savedCommandBody, sendFailureText } from './commandRequests';
import { CommandRow } from './CommandRow';
import { CommandTitleBar } from './CommandTitleBar';
import { useLater } from './useLater';

type Props = UnitTabScreenProps<DeviceMapStackParamList, typeof Routes.CommandScreen>;

/**
 * Used three times: from the tap to the dialog, from OK to the post, and from a cancel to the
 * dialog's closing. With a tap at 0 ms the dialog opens at 500; OK pressed at 2000 sends at 2500.
 */
export const CONFIRM_DELAY_MS = 500;
export const FAILURE_BANNER_MS = 3000;

export function showSendFailure(error: unknown) {
  banner.show({
    message: t('CommandScreen:send_failed'),
    description: sendFailureText(error),
    type: 'danger',
    duration: FAILURE_BANNER_MS,
  });
}

/** The unit's saved commands: pick one, confirm, and the server sends it. */
export default function CommandScreen({ navigation, route }: Props) {
  // The route parameter named deviceId carries an object, and the id is read out of it; the screen
  // for a new command is given the bare id instead.
  const device = route.params?.deviceId;
  const deviceId = device?.id;
  const userPrev = route.params?.userPrev;
  const store = useStore<RootState>();
  const user = useAppSelector((s) => s.user);
  // Worked out once at mount: a later change of the user in the store neither shows nor hides the
  // button for a new command.
  const [canCreate] = useState(() => checkPrivileges('commandCreate', userPrev, user));
  const [commands, setCommands] = useState<Command[]>([]);
  const [loading, setLoading] = useState(true);
  const [listFailed, setListFailed] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [chosen, setChosen] = useState<Command | null>(null);
  const later = useLater();
  const sending = useSubmitOnce();

  // Each attempt loads the list once; a retry makes another.
  const [attempt, setAttempt] = useState(0);
  // The attempt count is a dependency only so that a retry runs this again; the request does not
  // use it. The user is read from the store at the time of the call, so a change of user alone
  // does not reload the list.
  useEffect(() => {
    let live = true;
    fetchCommands(deviceId ?? 0, store.getState().user).then(
      (list) => {
        if (!live) return;
        setCommands(list);
        setLoading(false);
      },
      () => {
        if (!live) return;
        setCommands([]);
        setListFailed(true);
        setLoading(false);
      },
    );
    // Runs before the next request starts and on unmount, so a late answer to an earlier request
    // cannot overwrite the state of a newer one.
    return () => {
      live = false;
    };
  }, [deviceId, store, attempt]);
  // The effect does not turn loading on by itself, so that happens here, along with clearing the
  // old failure, as the count moves on (0 to 1 for the first retry).
  const retry = () => {
    setLoading(true);
    setListFailed(false);
    setAttempt((n) => n + 1);
  };

  const choose = useCallback(
    (item: Command) => {
      setChosen(item);
      later(CONFIRM_DELAY_MS, () => setDialogVisible(true));
    },
    [later],
  );

  // The catch sits inside the run, so a failed post still ends normally for the submit guard and
  // raises the banner. A success shows no message here.
  const send = (command: Command) =>
    sending.run(async () => {
      try {
        await postCommand(savedCommandBody(command, deviceId ?? 0), store.getState().user);
      } catch (error) {
        // The banner outlives the screen, so a user who left still hears of it.
        showSendFailure(error);
      }
    });

  const confirm = () => {
    const command = chosen;
    setChosen(null);
    setDialogVisible(false);
    // A plain timer, not one that dies with the screen: a confirmed command is
    // sent even when the user goes back while the dialog slides out.
    if (command) setTimeout(() => void send(command), CONFIRM_DELAY_MS);
  };
  // The choice is dropped at once but the dialog stays up for another 500 ms; an OK pressed in
  // that gap finds no command, so it closes the dialog and sends nothing.
  const dismiss = () => {
    setChosen(null);
    later(CONFIRM_DELAY_MS, () => setDialogVisible(false));
  };

  const openNew = () => {
    if (deviceId !== undefined) navigation.navigate(Routes.NewCommandScreen, { deviceId });
  };

  return (
    <ScreenBackground testID="commands.screen">
      <CommandTitleBar title={t('CommandScreen:command')} onBack={() => navigation.goBack()} />
      {loading || sending.busy ? (
        <LoadingScreen />
      ) : (
        <View style={styles.fill}>
          {canCreate ? (
            <Pressable
              onPress={openNew}
              style={styles.newButton}
              accessibilityRole="button"
              testID="commands.new"
            >
              <Text style={styles.newText}>{t('CommandScreen:send_command')}</Text>
            </Pressable>
          ) : null}
          {canCreate && commands.length > 0 ? (
            <Text style={styles.or}>{t('Common_Data:or')}</Text>
          ) : null}
          {listFailed ? (
            <View style={styles.failed} testID="commands.failed">
              <Text style={styles.failedText}>{t('CommandScreen:commands_failed')}</Text>
              <Pressable
                onPress={retry}
                style={styles.retry}
                accessibilityRole="button"
                testID="commands.retry"
              >
                <Text style={styles.newText}>{t('CommandScreen:retry')}</Text>
              </Pressable>
            </View>
          ) : null}
          {commands.length > 0 ? (
            <FlatList
              data={commands}
              keyExtractor={(c, i) => `${c.id ?? 'x'}.${i}`}
              renderItem={({ item }) => <CommandRow item={item} onPress={choose} />}
              testID="commands.list"
            />
          ) : null}
        </View>
      )}
      <CommonDialog
        isVisible={dialogVisible}
        title={t('CommandScreen:send_command')}
        mainView={<Text style={styles.sure}>{t('CommandScreen:send_command_sure')}</Text>}
        onOKPress={confirm}
        cancel
        onCancelPress={dismiss}
        onBackdropPress={dismiss}
        onBackButtonPress={dismiss}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  newButton: {
    alignSelf: 'center',
    backgroundColor: Theme.primary,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    marginTop: 20,
  },
  newText: { color: Theme.white, fontSize: 15, fontWeight: '600' },
  or: {
    alignSelf: 'center',
    marginVertical: 14,
    fontSize: 15,
    fontWeight: '700',
    color: Theme.black,
  },
  failed: { alignItems: 'center', padding: 24 },
  failedText: { fontSize: 15, color: Theme.black, textAlign: 'center', marginBottom: 12 },
  retry: {
    backgroundColor: Theme.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  sure: { fontSize: 15, color: Theme.black, textAlign: 'center' },
});
