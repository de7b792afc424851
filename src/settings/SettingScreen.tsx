/*
 * Shows the signed-in user's settings and passes changes on to the store, the device storage and
 * the server. The alert and label switches change the store alone, while push, map layer and
 * logout go through useSubmitOnce, so a second press during a request is dropped. The two choice
 * dialogs hold a provisional pick that counts only after OK. Language and layer picks are
 * positions in dialogLanguages and layers, turned into a code or map id when saved. Logout takes
 * this phone off the server before signing out, and stops if that request fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { applyLanguageChange, isRTL, LANGUAGE_KEY, t } from '@/i18n';
import { layerIndexFor, layersFor } from '@/monitoring/map/mapLayers';
import { flavour } from '@/platform/flavour';
import { kv } from '@/platform/kv';
import { localNotifications } from '@/platform/localNotifications';
import { showAlerts, showLabel } from '@/state/actions';
import { Constant } from '@/state/api';
import { NotSignedInError, removeThisPhone, saveMapLayer, switchPush } from '@/state/user';
import { AuthContext } from '@/ui/AuthContext';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
import { images } from '@/ui/images';
import type { SettingScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';
import { startAligned } from '@/ui/textDirection';
import { Theme, WindowMetrics, weightStyles } from '@/ui/theme';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { MessageDialog, useMessageDialog } from '@/ui/widgets/MessageDialog';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { ChoiceDialog } from './ChoiceDialog';
import { dialogLanguages, storedLanguagePosition } from './languages';
import { SettingsHeader } from './SettingsHeader';

// The browser's switch draws its knob from the left edge; in a mirrored page it would
// land outside the track.
const switchBox = Platform.OS === 'web' ? ({ direction: 'ltr' } as const) : undefined;

// react-native-web draws an on switch's knob in a colour of its own unless told.
const webThumb = { activeThumbColor: Theme.secondary } as object;

const CONNECTION = 'Common_Data:Please_Check_your_internet_connection';
/**
 * Built once when the module loads. layers, layerIds and the screen's layerNames share one order,
 * so a position from the dialog fits all three.
 */
const layers = layersFor(flavour);
const layerIds = layers.map((l) => l.map);
/**
 * Same order as dialogLanguages, which lets one position find the code, the shown name and the
 * row's id.
 */
const languageIds = dialogLanguages.map((l) => l.code);

/**
 * A controlled switch: it shows value and keeps no state, so it moves for good only when the
 * caller's value changes.
 */
function SwitchRow({
  label,
  value,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Declared without a parameter: the switch's new value is ignored, and callers work out the next
   * state from the one they hold.
   */
  onChange: () => void;
  /**
   * Left out by the alert and label rows, which have no request to wait for.
   */
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, weightStyles.weight700, startAligned]} numberOfLines={2}>
        {label}
      </Text>
      <View style={switchBox}>
        <Switch
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          trackColor={{ true: Theme.primary, false: Theme.silver }}
          thumbColor={value ? Theme.secondary : Theme.primary}
          {...webThumb}
          style={flavour === 'ios' ? styles.iosSwitch : undefined}
          testID={testID}
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
}

/**
 * Only the text block reacts to a tap, because the picture lies outside the Pressable. The current
 * value gets its own testID, such as 'settings.map.value'.
 */
function Entry({
  picture,
  label,
  value,
  onPress,
  testID,
}: {
  picture: ReactNode;
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.entry}>
      {picture}
      <Pressable
        onPress={onPress}
        style={styles.entryText}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={[styles.entryLabel, weightStyles.weight700, startAligned]} numberOfLines={2}>
          {label}
        </Text>
        <Text
          style={[styles.entryValue, startAligned]}
          numberOfLines={2}
          testID={`${testID}.value`}
        >
          {value}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * pictureFirst is declared at the end of the module. That works because it is read when a button
 * is drawn, after the whole module has run; using it at module level up here would throw.
 */
function PillButton({
  image,
  label,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, pictureFirst]}
      accessibilityRole="button"
      testID={testID}
    >
      <Image source={image} style={styles.pillImage} />
      <Text style={styles.pillText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The settings: who is signed in, the three switches, language, map layer, manual, feedback, logout. */
export default function SettingScreen({
  navigation,
}: SettingScreenProps<typeof Routes.SettingScreen>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const alert = useAppSelector((s) => s.alert);
  const push = useAppSelector((s) => s.pushNotification);
  const label = useAppSelector((s) => s.label);
  // Anything that isn't a list, an empty list, or a first account without a string name gives '',
  // so the panel always has text to draw.
  const accountName = useAppSelector((s) => {
    const first = Array.isArray(s.CurrentAccount) ? s.CurrentAccount[0] : undefined;
    return typeof first?.name === 'string' ? first.name : '';
  });
  const { signOut } = useContext(AuthContext);
  const message = useMessageDialog();
  // Taken out of the hook's result so that onPush depends on this function and not on the whole
  // message object.
  const showMessage = message.show;

  // One press at a time for each server change; a render lags a tap.
  const pushChange = useSubmitOnce();
  const mapChange = useSubmitOnce();
  // Its busy flag swaps the whole screen for the loading view, so nothing else can be pressed
  // during a logout.
  const leaving = useSubmitOnce();

  // Names in the language in force, taken when the screen is first drawn.
  const [languageNames] = useState(() => dialogLanguages.map((l) => t(l.nameKey)));
  const [layerNames] = useState(() => layers.map((l) => t(l.labelKey)));

  const [languageShown, setLanguageShown] = useState(false);
  // The language shown in the entry. It is 0, the first in the list, until storage answers, and
  // stays so if the read fails.
  const [committedLanguage, setCommittedLanguage] = useState(0);
  // The row marked in the dialog. It must equal committedLanguage whenever the dialog is closed;
  // OK and Cancel both bring the two together.
  const [pendingLanguage, setPendingLanguage] = useState(0);

  // Worked out from the user on each render, so a saved layer shows up as soon as the store holds
  // it, with no copy to keep in step.
  const userLayer = layerIndexFor(user?.map, flavour);
  const [mapShown, setMapShown] = useState(false);
  // null: nothing picked since the dialog opened, so it marks the layer in force.
  const [pickedLayer, setPickedLayer] = useState<number | null>(null);

  // Runs once, on mount. The empty second handler takes a failed read, which would otherwise be an
  // unhandled rejection.
  useEffect(() => {
    kv.getItem(LANGUAGE_KEY).then(
      (stored) => {
        const position = storedLanguagePosition(stored);
        // Both are set, or the dialog would open with its mark on position 0 while the entry names
        // the stored language.
        setCommittedLanguage(position);
        setPendingLanguage(position);
      },
      () => {},
    );
  }, []);

  const runPush = pushChange.run;
  const onPush = useCallback(() => {
    void runPush(async () => {
      try {
        await dispatch(switchPush());
      } catch {
        // Only the message is handled here; the switch shows the store's value, so its position
        // after a failure depends on what switchPush leaves there.
        showMessage(t(CONNECTION));
      }
    });
  }, [dispatch, runPush, showMessage]);

  // Leaving without OK puts the mark back, so the next opening starts from the language in force.
  const cancelLanguage = () => {
    setPendingLanguage(committedLanguage);
    setLanguageShown(false);
  };
  const confirmLanguage = () => {
    setLanguageShown(false);
    // OK on the unchanged language ends here: no write and, above all, no restart.
    if (pendingLanguage === committedLanguage) return;
    // Done before the write, so the entry shows the new name at once and keeps it even if the
    // write fails.
    setCommittedLanguage(pendingLanguage);
    const { code } = dialogLanguages[pendingLanguage];
    // Stored as an object, for example {"language":"ar"}. The change is applied only after the
    // write has succeeded, because a restart before that could come up in the old language.
    kv.setItem(LANGUAGE_KEY, JSON.stringify({ language: code })).then(
      () => applyLanguageChange(),
      () => {},
    );
  };

  const cancelMap = () => {
    setPickedLayer(null);
    setMapShown(false);
  };
  const confirmMap = () => {
    // ?? and not || matters here: position 0 is a valid pick and must not fall back to the user's
    // layer. With userLayer 3 and a pick of 0, layer 0 is saved; with null, layer 3.
    const chosen = layers[pickedLayer ?? userLayer];
    // The dialog stays open until the request has ended, and a second OK in that time does
    // nothing. Unlike the language, an unchanged layer is dispatched as well.
    void mapChange.run(async () => {
      try {
        await dispatch(saveMapLayer(chosen.map));
      } catch {
        // Nothing changed; the dialog closes as it does on success.
      }
      // Reached on success and failure alike. With the pick cleared, the dialog marks userLayer
      // again, which is the new layer after a success and the old one after a failure.
      setPickedLayer(null);
      setMapShown(false);
    });
  };

  // The order matters: the token comes off the server while the session still exists, then the
  // device unregisters, the privileges are emptied, and signOut comes last.
  const logout = () => {
    void leaving.run(async () => {
      try {
        const removed = await dispatch(removeThisPhone());
        // removed is false when this phone wasn't listed, and then there is nothing to unregister.
        // A failure to unregister is ignored, so it can't hold up the logout.
        if (removed) await localNotifications.abandonPermissions().catch(() => {});
      } catch (error) {
        // Without a session there is nothing to take off the server: sign out all the same.
        if (!(error instanceof NotSignedInError)) {
          showMessage(t(CONNECTION));
          // Leaves before the privileges are emptied, so a user whose request failed stays signed
          // in with all rights intact.
          return;
        }
      }
      Constant.userPrev = [];
      // Not awaited, so run may end before the sign-out does; a rejection is dropped.
      signOut().catch(() => {});
    });
  };

  // Placed after the last hook, since a return further up would change the number of hooks between
  // renders. The message state belongs to this component, so a message set by a failed logout is
  // there when the screen is drawn again.
  if (leaving.busy) return <LoadingScreen />;

  // The switches compare with === true, so a slice that is undefined shows as off and the next
  // press stores true. The entries show the values in force, while the dialogs mark the
  // provisional pick, so the two can differ while a dialog is open.
  return (
    <ScreenBackground style={styles.fill} testID="settings.screen">
      <SettingsHeader title={t('Setting_Screen:user_setting')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel} testID="settings.panel">
          <View style={styles.column}>
            <Text style={[styles.panelLabel, startAligned]}>{`${t('Common_Data:userName')}:`}</Text>
            <Text
              style={[styles.panelValue, startAligned]}
              numberOfLines={2}
              testID="settings.userName"
            >
              {typeof user?.name === 'string' ? user.name : ''}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={[styles.panelLabel, startAligned]}>
              {`${t('Common_Data:accountName')}:`}
            </Text>
            <Text
              style={[styles.panelValue, startAligned]}
              numberOfLines={2}
              testID="settings.accountName"
            >
              {accountName}
            </Text>
          </View>
        </View>

        <View style={styles.switches}>
          <SwitchRow
            label={t('Setting_Screen:Show_InApp_Notification')}
            value={alert === true}
            onChange={() => dispatch(showAlerts(alert !== true))}
            testID="settings.alert"
          />
          <View style={styles.line} />
          <SwitchRow
            label={t('Setting_Screen:Show_Push_Notification')}
            value={push === true}
            onChange={onPush}
            disabled={pushChange.busy}
            testID="settings.push"
          />
          <View style={styles.line} />
          <SwitchRow
            label={t('Setting_Screen:Show_Label')}
            value={label === true}
            onChange={() => dispatch(showLabel(label !== true))}
            testID="settings.label"
          />
        </View>

        <View style={styles.entries}>
          <Entry
            picture={<MaterialCommunityIcons name="earth" size={32} color={Theme.primary} />}
            label={t('Common_Data:app_Language')}
            value={languageNames[committedLanguage]}
            onPress={() => setLanguageShown(true)}
            testID="settings.language"
          />
          <Entry
            picture={<Image source={images.mapIcon} style={styles.entryImage} />}
            label={t('Common_Data:app_map')}
            value={t(layers[userLayer].labelKey)}
            onPress={() => setMapShown(true)}
            testID="settings.map"
          />
        </View>

        <View style={styles.buttons}>
          <PillButton
            image={images.manual}
            label={t('Setting_Screen:user_manual')}
            onPress={() => navigation.navigate(Routes.UserManual)}
            testID="settings.manual"
          />
          <PillButton
            image={images.feedback}
            label={t('Setting_Screen:Feedback')}
            onPress={() => navigation.navigate(Routes.FeedBack)}
            testID="settings.feedback"
          />
        </View>

        <View style={styles.divider} />

        <Pressable
          onPress={logout}
          style={[styles.logout, pictureFirst]}
          accessibilityRole="button"
          testID="settings.logout"
        >
          <MaterialCommunityIcons name="logout" size={24} color={Theme.primary} />
          <Text style={[styles.logoutText, weightStyles.weight700]}>
            {t('Setting_Screen:Logout')}
          </Text>
        </Pressable>
      </ScrollView>

      <ChoiceDialog
        visible={languageShown}
        title={t('Common_Data:language')}
        heading={t('Common_Data:choose_Language')}
        names={languageNames}
        ids={languageIds}
        marked={pendingLanguage}
        onPick={setPendingLanguage}
        onOK={confirmLanguage}
        onCancel={cancelLanguage}
        testID="settings.languageDialog"
      />
      <ChoiceDialog
        visible={mapShown}
        title={t('Common_Data:maps')}
        heading={t('Common_Data:choose_map')}
        names={layerNames}
        ids={layerIds}
        marked={pickedLayer ?? userLayer}
        onPick={setPickedLayer}
        onOK={confirmMap}
        onCancel={cancelMap}
        testID="settings.mapDialog"
      />
      <MessageDialog visible={message.visible} message={message.message} onClose={message.close} />
    </ScreenBackground>
  );
}

/**
 * Two pills must fit side by side. In a window 390 wide each is 140; inside the row's margins of
 * 10 that leaves 370 - 280 = 90, which space-evenly splits into three gaps of 30.
 */
const PILL_WIDTH = WindowMetrics.window.width / 3 + 10;

/**
 * rowForward and rowReversed differ only in direction and are chosen once, by pictureFirst below.
 * In a right-to-left layout 'row' starts at the right, so 'row-reverse' puts the first child, the
 * picture, on the left again. The divider keeps a fifth of the window free on each side: at 390
 * wide that is 78 twice, leaving a line of 234.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.secondary },
  content: { paddingBottom: 30 },
  panel: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 14,
    borderRadius: 10,
    backgroundColor: Theme.white,
  },
  column: { flex: 1, paddingHorizontal: 4 },
  panelLabel: { fontWeight: 'bold', fontStyle: 'italic', color: Theme.black, fontSize: 14 },
  panelValue: { fontWeight: 'bold', color: Theme.primary, fontSize: 15, marginTop: 4 },
  switches: { marginHorizontal: 16, marginTop: 12, paddingHorizontal: 10 },
  // Longer labels of other languages take a second line rather than an ellipsis.
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 4 },
  switchLabel: { flex: 1, fontSize: 15, color: Theme.black, marginEnd: 10 },
  iosSwitch: { transform: [{ scaleX: 0.7 }, { scaleY: 0.7 }] },
  line: { height: 1, backgroundColor: Theme.primaryTrans },
  entries: { flexDirection: 'row', marginHorizontal: 16, marginTop: 16 },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 4,
  },
  entryImage: { width: 32, height: 32 },
  entryText: { flex: 1, marginStart: 10 },
  entryLabel: { fontSize: 14, color: Theme.black },
  entryValue: { fontSize: 13, color: Theme.primary, marginTop: 2 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 24,
    marginHorizontal: 10,
  },
  rowForward: { flexDirection: 'row', alignItems: 'center' },
  rowReversed: { flexDirection: 'row-reverse', alignItems: 'center' },
  pill: {
    width: PILL_WIDTH,
    minHeight: 40,
    paddingVertical: 3,
    borderRadius: 20,
    backgroundColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  pillImage: { width: 18, height: 18, marginHorizontal: 6 },
  // minWidth: a single long word must not push the label out of the pill.
  pillText: { color: Theme.white, fontSize: 14, flexShrink: 1, minWidth: 0, textAlign: 'center' },
  divider: {
    height: 1,
    backgroundColor: Theme.primaryTrans,
    marginTop: 26,
    marginHorizontal: WindowMetrics.window.width / 5,
  },
  logout: { alignSelf: 'center', marginTop: 20, paddingVertical: 10, paddingHorizontal: 20 },
  logoutText: { fontSize: 16, color: Theme.black, marginHorizontal: 10 },
});

// Against the mirrored layout of a right-to-left language, so the picture stays left of its text.
const pictureFirst = isRTL ? styles.rowReversed : styles.rowForward;
