/*
 * Takes an email address, posts it through `loadPostStatus` and turns the returned status into a
 * dialog text. Button and keyboard both lead to `reset`, which checks the address first and then
 * does its work inside `run`, whose busy flag swaps the form for a loading screen. The typed text
 * and the dialog state live in this component rather than in the form's children, so both outlast
 * that swap and the message appears once the form is back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { ApiClient, loadPostStatus } from '@/state/api';
import { isEmailValid } from '@/state/format/validators';
import { images } from '@/ui/images';
import type { AuthScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { useSubmitOnce } from '@/ui/screenHooks';
import { Theme, weightStyles } from '@/ui/theme';
import { LinkButton, PrimaryButton } from '@/ui/widgets/Buttons';
import { KeyboardAwareScroll } from '@/ui/widgets/KeyboardAwareScroll';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { MessageDialog, useMessageDialog } from '@/ui/widgets/MessageDialog';
import OutlinedField from '@/ui/widgets/OutlinedField';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

/** Asks the server to start a password reset and says whether it knows the address. */
export default function ForgotPasswordScreen() {
  // The back link dispatches `popTo`, which returns to a login screen already in the stack instead
  // of pushing another one on top.
  const navigation = useNavigation<AuthScreenProps<typeof Routes.ForgetPassword>['navigation']>();
  const [email, setEmail] = useState('');
  // While false, an empty field counts as acceptable; `reset` turns it on, and from then on an
  // empty field shows the error line too.
  const [showError, setShowError] = useState(false);
  const { busy: loading, run } = useSubmitOnce();
  const dialog = useMessageDialog();
  const showMessage = dialog.show;
  const insets = useSafeAreaInsets();

  // The error flag is set before the check, so a refused press still shows why nothing was sent.
  // Any status other than 'success' is reported as an unknown address.
  const reset = useCallback(async () => {
    setShowError(true);
    if (email === '' || !isEmailValid(email, true)) return;
    await run(async () => {
      // The catch sits inside the callback given to `run`, so a failed request ends the submission
      // normally instead of rejecting out of `reset`.
      try {
        // The envelope's own status: a success may also carry `data`.
        const known = (await loadPostStatus(ApiClient.forgetPassword(), { email })) === 'success';
        showMessage(
          t(known ? 'Forget_Screen:please_check_your_email' : 'Forget_Screen:email_not_found'),
        );
      } catch {
        // A failed request brings the form back without a message.
      }
    });
  }, [email, run, showMessage]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (loading) return <LoadingScreen />;

  const emailError = !isEmailValid(email, showError);
  return (
    <ScreenBackground source={images.loginBg} testID="forgot.screen">
      <KeyboardAwareScroll
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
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
          returnKeyType="send"
          onSubmitEditing={reset}
          error={emailError}
          errorText={t('Common_Data:Please_Enter_a_valid_Email_Address')}
        />
        <PrimaryButton
          testID="forgot.submit"
          style={styles.button}
          onPress={reset}
          title={t('Forget_Screen:reset')}
        />
        <LinkButton
          testID="forgot.back"
          bold
          textStyle={styles.link}
          onPress={() => navigation.dispatch(StackActions.popTo(Routes.Login))}
          title={t('Forget_Screen:back_to_log_In')}
        />
      </KeyboardAwareScroll>
      <MessageDialog visible={dialog.visible} message={dialog.message} onClose={dialog.close} />
    </ScreenBackground>
  );
}

/**
 * Growing to the full height centres a short form, while a taller one can still scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, color: Theme.black, marginTop: 8, marginBottom: 24 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  link: { marginTop: 24 },
});
