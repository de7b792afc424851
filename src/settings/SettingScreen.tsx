/*
 * Draws the settings page from the state and actions that one hook returns, and keeps no state of
 * its own. The switches and logout call the hook's actions directly, while language and map layer
 * each go through a dialog where a choice is pending until confirmed. The manual and feedback
 * buttons only navigate. Both dialogs and the message box sit outside the scrolling content and
 * are shown or hidden by flags from the hook.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { images } from '@/ui/images';
import type { SettingScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { startAligned } from '@/ui/textDirection';
import { Theme, WindowMetrics, weightStyles } from '@/ui/theme';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { MessageDialog } from '@/ui/widgets/MessageDialog';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { ChoiceDialog } from './ChoiceDialog';
import { dialogLanguages } from './languages';
import { Entry, PillButton, pictureFirst, SwitchRow } from './SettingRows';
import { SettingsHeader } from './SettingsHeader';
import { layers, useSettings } from './useSettings';

/**
 * Must keep the order and length of layers, because the hook builds the dialog's names from the
 * same array and confirms a pick by position. Filtering or sorting here alone would put an id
 * beside another layer's name.
 */
const layerIds = layers.map((l) => l.map);
/**
 * Same rule for languages: a pick of position 1 is confirmed as dialogLanguages[1], and that
 * entry's code is what gets stored.
 */
const languageIds = dialogLanguages.map((l) => l.code);

/** The settings: who is signed in, the three switches, language, map layer, manual, feedback, logout. */
export default function SettingScreen({
  navigation,
}: SettingScreenProps<typeof Routes.SettingScreen>) {
  // The stored language is read asynchronously after the first render. Until it arrives, or if the
  // read fails, the committed position is 0 and the language card shows the first name in the
  // list. Call the hook once per screen: a second call would hold its own dialog flags and pending
  // picks.
  const s = useSettings();
  // Both choices keep the value in force apart from the one marked in the dialog. With layer 0 in
  // force, picking 2 marks 2 while the card still shows layer 0; cancel drops the pick and marks 0
  // again, and confirm saves layers[2].map. The card follows the user's layer in the store, not
  // the pick.
  const { language, map, message } = s;

  // Covers the page while logout is taking the phone off the server, so nothing else can be
  // pressed meanwhile. If that fails for a reason other than a missing session, the hook raises a
  // message and does not sign out. The message is state of the hook, so it outlives this early
  // return and appears when the page is drawn again.
  if (s.leaving) return <LoadingScreen />;

  // The switches are controlled by store values, so each one moves only when the store changes.
  // The push switch is also disabled while its change is running, as that one can fail and raise
  // the connection message.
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
              {s.userName}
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
              {s.accountName}
            </Text>
          </View>
        </View>

        <View style={styles.switches}>
          <SwitchRow
            label={t('Setting_Screen:Show_InApp_Notification')}
            value={s.alert}
            onChange={s.toggleAlert}
            testID="settings.alert"
          />
          <View style={styles.line} />
          <SwitchRow
            label={t('Setting_Screen:Show_Push_Notification')}
            value={s.push}
            onChange={s.onPush}
            disabled={s.pushBusy}
            testID="settings.push"
          />
          <View style={styles.line} />
          <SwitchRow
            label={t('Setting_Screen:Show_Label')}
            value={s.label}
            onChange={s.toggleLabel}
            testID="settings.label"
          />
        </View>

        <View style={styles.entries}>
          <Entry
            picture={<MaterialCommunityIcons name="earth" size={32} color={Theme.primary} />}
            label={t('Common_Data:app_Language')}
            value={language.names[language.committed]}
            onPress={language.open}
            testID="settings.language"
          />
          <Entry
            picture={<Image source={images.mapIcon} style={styles.entryImage} />}
            label={t('Common_Data:app_map')}
            value={t(layers[map.inForce].labelKey)}
            onPress={map.open}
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
          onPress={s.logout}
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
        visible={language.shown}
        title={t('Common_Data:language')}
        heading={t('Common_Data:choose_Language')}
        names={language.names}
        ids={languageIds}
        marked={language.marked}
        onPick={language.pick}
        onOK={language.confirm}
        onCancel={language.cancel}
        testID="settings.languageDialog"
      />
      <ChoiceDialog
        visible={map.shown}
        title={t('Common_Data:maps')}
        heading={t('Common_Data:choose_map')}
        names={map.names}
        ids={layerIds}
        marked={map.marked}
        onPick={map.pick}
        onOK={map.confirm}
        onCancel={map.cancel}
        testID="settings.mapDialog"
      />
      <MessageDialog visible={message.visible} message={message.message} onClose={message.close} />
    </ScreenBackground>
  );
}

/**
 * Evaluated once at load, so the divider's margins keep the window width of that moment: at 400
 * wide they are 80 on each side, leaving a line of 240.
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
  line: { height: 1, backgroundColor: Theme.primaryTrans },
  entries: { flexDirection: 'row', marginHorizontal: 16, marginTop: 16 },
  entryImage: { width: 32, height: 32 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 24,
    marginHorizontal: 10,
  },
  divider: {
    height: 1,
    backgroundColor: Theme.primaryTrans,
    marginTop: 26,
    marginHorizontal: WindowMetrics.window.width / 5,
  },
  logout: { alignSelf: 'center', marginTop: 20, paddingVertical: 10, paddingHorizontal: 20 },
  logoutText: { fontSize: 16, color: Theme.black, marginHorizontal: 10 },
});
