/*
 * Collects a name, a subject and a message and posts them as one JSON record with the user's email
 * and facts about the device. On submit the fields are checked first, then the record is built and
 * its serialised size measured, and only then does the request start. While it runs a loading
 * screen replaces the form, but the typed text is state of the component, so it is back in place
 * after a failure. Success and failure end in different alerts, and only the success path hands on
 * the navigation object.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { isRTL, t } from '@/i18n';
import { alert } from '@/platform/alert';
import { deviceInfo } from '@/platform/deviceInfo';
import { ApiClient, withSession } from '@/state/api';
import { _showAlert, isNameValid, isNotEmpty } from '@/state/format';
import { useAppSelector } from '@/ui/hooks';
import type { SettingScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';
import { Theme } from '@/ui/theme';
import { PrimaryButton } from '@/ui/widgets/Buttons';
import { KeyboardAwareScroll } from '@/ui/widgets/KeyboardAwareScroll';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import OutlinedField from '@/ui/widgets/OutlinedField';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { SettingsHeader } from './SettingsHeader';

// Fixed English texts, shown in every language.
export const FEEDBACK_SENT = 'Feedback Submitted Successfully.';
export const FEEDBACK_FAILED = 'There is an Issue, Please Try again';

/**
 * The largest body the tracking server takes, in bytes of UTF-8 (its limit is
 * 1 MiB, past which it answers 413); a longer feedback is refused before sending.
 */
export const FEEDBACK_BODY_LIMIT = 1024 * 1024;

/** Bytes of `text` in UTF-8, without making the bytes. */
export function utf8Length(text: string): number {
  // Counts per UTF-16 unit: "a" adds 1, "é" 2, "€" 3, and an emoji stored as a surrogate pair adds
  // 4 for its two units.
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      // The second half is skipped only when it really is a low surrogate. Otherwise the lone half
      // counts 3 and the next unit is measured on its own turn.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** The body of POST /api/feedbacks, members in the server's order. */
export function feedbackRecord(
  fields: { name: string; subject: string; message: string },
  email: string,
) {
  // These blanks stand if reading the facts throws, so each member is still a string in the
  // record.
  let facts = { appVersion: '', osName: '', osVersion: '', brand: '' };
  try {
    facts = deviceInfo.facts();
  } catch {
    // The message goes without the phone's facts rather than not at all.
  }
  return {
    id: 0,
    name: fields.name,
    message: fields.message,
    email,
    subject: fields.subject,
    appVersion: facts.appVersion,
    osManufacture: facts.osName,
    brandName: facts.brand,
    osVersion: facts.osVersion,
  };
}

/** A feedback message to the service, with the app's and the phone's facts. */
export default function FeedBackScreen({ navigation }: SettingScreenProps<typeof Routes.FeedBack>) {
  const user = useAppSelector((s) => s.user);
  // The stored name only seeds the field on the first render; a later change of the user does not
  // overwrite what was typed.
  const [name, setName] = useState(() => (typeof user?.name === 'string' ? user.name : ''));
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Stays false until the first press of submit and is never reset, so from then on the validators
  // run with it set at each edit.
  const [showError, setShowError] = useState(false);
  // The message as last submitted was too long for the server (cleared by an edit).
  const [tooLong, setTooLong] = useState(false);
  const sending = useSubmitOnce();
  const subjectRef = useRef<TextInput>(null);
  const messageRef = useRef<TextInput>(null);

  // A message of blanks says nothing: it counts as empty.
  const messageText = message.trim();

  const submit = () => {
    setShowError(true);
    // Passes true rather than showError, because the state set on the line above is not visible
    // until the next render.
    if (name === '' || !isNameValid(name, true) || subject === '' || messageText === '') return;
    const email = typeof user?.email === 'string' ? user.email : '';
    const record = feedbackRecord({ name, subject, message }, email);
    // Measures the JSON, not the message alone: member names, quotes and escapes count too, so a
    // line break costs two bytes. A body of exactly 1,048,576 bytes still passes.
    if (utf8Length(JSON.stringify(record)) > FEEDBACK_BODY_LIMIT) {
      setTooLong(true);
      return;
    }
    void sending.run(async () => {
      try {
        // The success alert stands outside this try, so an error thrown there is not reported as a
        // failed send.
        await withSession(user?.sessionId).post(ApiClient.sendFeedBack(), record);
      } catch {
        // What was typed stays, so the user can try again.
        alert.show('Alert', FEEDBACK_FAILED, [{ text: t('Common_Data:OK') }], {
          cancelable: false,
        });
        return;
      }
      _showAlert(FEEDBACK_SENT, navigation);
    });
  };

  // Must stay below the hooks, since React needs the same hooks to run on each render.
  if (sending.busy) return <LoadingScreen />;

  return (
    <ScreenBackground style={styles.fill} testID="feedback.screen">
      <SettingsHeader
        title={t('Feedback_Screen:Feedback')}
        back={{ onPress: () => navigation.goBack(), arrow: isRTL ? 'arrow-forward' : 'arrow-back' }}
        showUserName
      />
      <KeyboardAwareScroll style={styles.fill} contentContainerStyle={styles.content}>
        <OutlinedField
          testID="feedback.name"
          label={t('Feedback_Screen:Name')}
          value={name}
          onChangeText={setName}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => subjectRef.current?.focus()}
          error={!isNameValid(name, showError)}
          errorText={t('Feedback_Screen:Please_Enter_valid_Name')}
          style={styles.input}
        />
        <OutlinedField
          ref={subjectRef}
          testID="feedback.subject"
          label={t('Feedback_Screen:Subject')}
          value={subject}
          onChangeText={setSubject}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageRef.current?.focus()}
          error={!isNotEmpty(subject, showError)}
          errorText={t('Feedback_Screen:Please_Enter_valid_Subject')}
          style={styles.input}
        />
        <OutlinedField
          ref={messageRef}
          testID="feedback.message"
          label={t('Feedback_Screen:Message')}
          value={message}
          onChangeText={(text) => {
            setMessage(text);
            // The flag only chooses the error shown. Submit does not read it but measures the new
            // text afresh.
            setTooLong(false);
          }}
          multiline
          numberOfLines={5}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          error={tooLong || !isNotEmpty(messageText, showError)}
          errorText={
            tooLong
              ? t('Feedback_Screen:message_too_long')
              : t('Feedback_Screen:Please_Enter_a_valid_Message')
          }
          style={[styles.input, styles.message]}
        />
        <PrimaryButton
          title={t('Feedback_Screen:Submit')}
          onPress={submit}
          style={styles.submit}
          testID="feedback.submit"
        />
      </KeyboardAwareScroll>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.secondary },
  content: { padding: 20 },
  input: { color: '#131315' },
  message: { minHeight: 110, textAlignVertical: 'top' },
  submit: { height: 52, marginTop: 8 },
});
