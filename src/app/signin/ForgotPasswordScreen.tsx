/*
 * Takes an e-mail address, posts it to the server and reports the outcome in a dialog. A press on
 * the button runs `reset`, which checks the address, swaps the form for the loading screen during
 * the request and brings the form back whatever happens. The link at the bottom pops back to the
 * login screen already in the stack instead of pushing another.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text } from 'react-native';

import { flavour } from '@/platform/flavour';
import { ApiClient } from '@/state/api';
import { isEmailValid } from '@/state/format/validators';
import { images } from '@/ui/images';
import type { AuthScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { Theme, weightStyles } from '@/ui/theme';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { MessageDialog, useMessageDialog } from '@/ui/widgets/MessageDialog';
import OutlinedField from '@/ui/widgets/OutlinedField';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

/** Asks the server to start a password reset and says whether it knows the address. */
export default function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<AuthScreenProps<typeof Routes.ForgetPassword>['navigation']>();
  const [email, setEmail] = useState('');
  // Set by the first press on the button and never cleared, so from then on the field is judged
  // again with each edit.
  const [showError, setShowError] = useState(false);
  const [loading, setLoading] = useState(false);
  // The state above renders; this one drops a second press in the same tick.
  const busy = useRef(false);
  // `show` is taken out on its own so that `reset` can list it as a dependency without depending
  // on the whole dialog object.
  const dialog = useMessageDialog();
  const showMessage = dialog.show;

  const reset = useCallback(async () => {
    setShowError(true);
    // The literal `true` is needed because `setShowError` takes effect at the next render, so
    // `showError` still holds its old value here. The empty string is tested apart, so nothing is
    // sent for an empty field whatever the validator says of it.
    if (email === '' || !isEmailValid(email, true)) return;
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const reply = await ApiClient.loadPost(
        ApiClient.forgetPassword(),
        'Object',
        { email },
        true,
        false,
        {},
      );
      // The reply is untyped, so it is narrowed step by step; `null` has to be ruled out because
      // its `typeof` is also 'object'. Anything but an object whose `status` is 'success' leads to
      // the "not found" message.
      const known =
        typeof reply === 'object' &&
        reply !== null &&
        (reply as { status?: unknown }).status === 'success';
      showMessage(
        t(known ? 'Forget_Screen:please_check_your_email' : 'Forget_Screen:email_not_found'),
      );
    } catch {
      // A failed request brings the form back without a message.
    } finally {
      // Both must be reset on failure too: a `busy` left true would drop every later press, and a
      // `loading` left true would keep the form hidden.
      busy.current = false;
      setLoading(false);
    }
  }, [email, showMessage, t]);

  // This return stands after the hooks, which must run in the same order at each render. The
  // component stays mounted, so the typed address and the dialog's state outlive the loading
  // screen.
  if (loading) return <LoadingScreen />;

  const emailError = !isEmailValid(email, showError);
  return (
    <ScreenBackground source={images.loginBg} testID="forgot.screen">
      <KeyboardAvoidingView
        behavior={flavour === 'ios' ? 'padding' : undefined}
        style={styles.column}
      >
        <MaterialCommunityIcons name="email" size={80} color={Theme.primary} />
        <Text style={[weightStyles.weight700, styles.title]}>
          {t('Common_Data:Forgot_password')}
        </Text>
        <OutlinedField
          testID="forgot.email"
          label={t('Common_Data:email')}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          error={emailError}
          errorText={t('Common_Data:Please_Enter_a_valid_Email_Address')}
        />
        <Pressable
          testID="forgot.submit"
          accessibilityRole="button"
          style={styles.button}
          onPress={reset}
        >
          <Text style={[weightStyles.weight600, styles.buttonText]}>
            {t('Forget_Screen:reset')}
          </Text>
        </Pressable>
        <Pressable
          testID="forgot.back"
          accessibilityRole="link"
          hitSlop={10}
          onPress={() => navigation.dispatch(StackActions.popTo(Routes.Login))}
        >
          <Text style={[weightStyles.weight700, styles.link]}>
            {t('Forget_Screen:back_to_log_In')}
          </Text>
        </Pressable>
      </KeyboardAvoidingView>
      <MessageDialog visible={dialog.visible} message={dialog.message} onClose={dialog.close} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, color: Theme.black, marginTop: 8, marginBottom: 24 },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 6,
    backgroundColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: Theme.white, fontSize: 16 },
  link: { color: Theme.primary, fontSize: 15, marginTop: 24 },
});
