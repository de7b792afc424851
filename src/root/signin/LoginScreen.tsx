/*
 * Signs a user in, either from the typed fields or from a remembered account, and hands the result
 * to the rest of the app. Each route ends in `submit`, which validates if asked, requests the
 * session, updates the store and finally calls `signIn` from the context. The store updates come
 * in a fixed order: user, remembered account, socket connection. While `run` is busy the form is
 * replaced by a loading screen, but field values and dialog state stay here and are there again
 * after a failure.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { netState, useNetState } from '@/platform/netState';
import { removeAccount, saveAccount, setUser, updateToken, wsConnect } from '@/state/actions';
import { signInWithPassword, type SignedInUser } from '@/state/api';
import { isEmailValid, isPasswordValid } from '@/state/format/validators';
import type { SavedAccount } from '@/state/records';
import { a11yState } from '@/ui/a11yState';
import { AuthContext } from '@/ui/AuthContext';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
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

import { signInFailureKey } from './failureMessage';
import PasswordInput from './PasswordInput';
import SavedAccountsPanel from './SavedAccountsPanel';

export default function LoginScreen() {
  const navigation = useNavigation<AuthScreenProps<typeof Routes.Login>['navigation']>();
  const dispatch = useAppDispatch();
  const accounts = useAppSelector((state) => state.accounts);
  const { signIn } = useContext(AuthContext);
  // Keeps the platform reporting while the screen shows; the failure reads the latest report.
  useNetState();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Ticked, a sign-in dispatches `saveAccount`; unticked, it dispatches `updateToken`, which
  // refreshes an account already remembered but adds none.
  const [isSave, setIsSave] = useState(true);
  // Switched on by the first validated submission and not switched off again, so empty fields are
  // marked from then on. Picking a saved account leaves it alone.
  const [showError, setShowError] = useState(false);
  const { busy: loading, run } = useSubmitOnce();
  const dialog = useMessageDialog();
  const showMessage = dialog.show;
  // Lets the Next key in the email field move the focus to the password.
  const passwordRef = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();

  // Address and password come in as arguments instead of being read from state, so a saved account
  // can be used without overwriting what is typed in the fields.
  const submit = useCallback(
    async (mail: string, pass: string, validate: boolean) => {
      // Saved accounts skip this block: an error line under the fields would make no sense for
      // values the user did not type there.
      if (validate) {
        setShowError(true);
        if (mail === '' || !isEmailValid(mail, true) || pass === '' || !isPasswordValid(pass, true))
          return;
      }
      // The sign-in hand-over runs inside the submission: busy until the signed-in
      // screens replace this one, so no second sign-in starts in the gap.
      await run(async () => {
        // Declared outside the try because the hand-over below still needs it; each path through
        // the catch returns, so it is assigned by then.
        let user: SignedInUser;
        // The dispatches are inside the try as well, so an error thrown by one of them also ends
        // in the failure dialog and stops the hand-over.
        try {
          user = await signInWithPassword(mail, pass);
          dispatch(setUser(user));
          // Name, address and token are the server's, whereas the password is the submitted one,
          // kept so that a later tap can sign in again.
          const account: SavedAccount = {
            id: user.id,
            name: user.name,
            email: user.email,
            token: user.token,
            password: pass,
          };
          dispatch(isSave ? saveAccount(account) : updateToken(account));
          dispatch(wsConnect(user.sessionId));
        } catch (error) {
          // The connection is read at the moment of failure. A value captured at render time could
          // be stale by the time a slow request gives up.
          showMessage(t(signInFailureKey(error, netState.current().isConnected)));
          return;
        }
        // Passes the address as submitted, not the server's spelling of it. Awaiting the call is
        // what keeps `run` busy until the hand-over is complete.
        await signIn({
          name: user.name ?? '',
          email: mail,
          password: pass,
          token: user.token ?? '',
          sessionId: user.sessionId,
        });
      });
    },
    [dispatch, isSave, run, showMessage, signIn],
  );

  // Has to come after every hook above, or the hook order would change between renders.
  if (loading) return <LoadingScreen />;

  // With the flag off, an empty field passes but 'dana@fleet' is already marked; with it on, the
  // empty field is marked too.
  const emailError = !isEmailValid(email, showError);
  const passwordError = !isPasswordValid(password, showError);
  return (
    <ScreenBackground source={images.loginBg} testID="signin.screen">
      <KeyboardAwareScroll
        contentContainerStyle={[
          styles.content,
          // Clear of the status bar and the home indicator when the list scrolls.
          { paddingTop: PADDING_Y + insets.top, paddingBottom: PADDING_Y + insets.bottom },
        ]}
      >
        <OutlinedField
          testID="signin.email"
          label={t('Common_Data:email')}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          inputMode="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          error={emailError}
          errorText={t('Common_Data:Please_Enter_a_valid_Email_Address')}
        />
        <PasswordInput
          testID="signin.password"
          inputRef={passwordRef}
          label={t('LoginScreen:password')}
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => submit(email, password, true)}
          error={passwordError}
          errorText={t('LoginScreen:Please_Enter_a_valid_Password')}
        />
        <Pressable
          testID="signin.save"
          role="checkbox"
          {...a11yState({ checked: isSave })}
          style={styles.saveRow}
          onPress={() => setIsSave((v) => !v)}
        >
          <MaterialCommunityIcons
            name={isSave ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={Theme.primary}
          />
          <Text style={[weightStyles.weight500, styles.saveText]}>
            {t('LoginScreen:Save_Accounts')}
          </Text>
        </Pressable>
        <PrimaryButton
          testID="signin.submit"
          onPress={() => submit(email, password, true)}
          title={t('LoginScreen:Login')}
        />
        <LinkButton
          testID="signin.forgot"
          style={styles.forgot}
          onPress={() => navigation.navigate(Routes.ForgetPassword)}
          title={t('Common_Data:Forgot_password')}
        />
        <SavedAccountsPanel
          accounts={accounts}
          onPick={(account) => submit(account.email ?? '', account.password ?? '', false)}
          onRemove={(account) => dispatch(removeAccount(account))}
        />
      </KeyboardAwareScroll>
      <MessageDialog visible={dialog.visible} message={dialog.message} onClose={dialog.close} />
    </ScreenBackground>
  );
}

/**
 * Added to the safe-area insets: a top inset of 47 gives a padding of 87. Being a module constant,
 * it is set before the component first renders, although it stands below it.
 */
const PADDING_Y = 40;

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  saveRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, marginBottom: 12 },
  saveText: { marginStart: 8, fontSize: 15, color: Theme.black },
  forgot: { alignSelf: 'center', marginTop: 18 },
});
