import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { alignDirection, i18n, isRTL, t, tDynamic } from '@/i18n';
import { alert, AlertHost } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { BannerHost } from '@/platform/banner';
import { setNavigator } from '@/platform/navigation';
import { splash } from '@/platform/splash';
import { persistor, store } from '@/root/appStore';
import { authReducer, initialAuthState } from '@/root/authState';
import { GestureRoot } from '@/root/GestureRoot';
import { AuthStack } from '@/root/navigation/AuthStack';
import { linking, showPageTitle } from '@/root/navigation/linking';
import { isReadyRef, navigationRef, openRoute } from '@/root/navigation/navigationRef';
import { SignedInStack } from '@/root/navigation/SignedInStack';
import { rememberStartPath } from '@/root/navigation/startPath';
import { PersistenceGate } from '@/root/PersistenceGate';
import { fcmService } from '@/root/push/fcmService';
import { notificationService } from '@/root/push/notificationService';
import { automaticSignIn } from '@/root/startup/automaticSignIn';
import { createSessionRenewal } from '@/root/startup/renewSession';
import { createAuthContext } from '@/root/startup/session';
import { Constant } from '@/state/api';
import { setAlertTranslator } from '@/state/format';
import { onSessionLost } from '@/state/live/feedStatus';
import { AuthContext } from '@/ui/AuthContext';
import { Routes } from '@/ui/navigation/routes';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';

rememberStartPath();

// Alerts raised by the state layer show their buttons in the app's language.
setAlertTranslator(tDynamic);

export const AUTO_SIGN_IN_DELAY_MS = 1000;
export const SPLASH_FADE_MS = 1000;

// Each foreground message gets its own id, so a second one does not replace the first.
let nextNotificationId = 0;

export default function App() {
  const [auth, authDispatch] = useReducer(authReducer, initialAuthState);
  const [translationsReady, setTranslationsReady] = useState(false);
  const authContext = useMemo(() => createAuthContext({ store, authDispatch }), []);

  useEffect(() => {
    fcmService.registerAppWithFCM().catch(() => {});
    const stopPush = fcmService.register(
      (token) => {
        Constant.virToken = token;
      },
      (part) => {
        notificationService.showNotification(nextNotificationId++, part.title, part.body, part, {
          soundName: 'default',
          playSound: true,
          largeIcon: 'ic_launcher',
          smallIcon: 'ic_notification',
        });
      },
      () => {},
    );
    const stopNotifications = notificationService.configure(() => {});
    i18n.init().then(
      () => {
        alignDirection();
        setTranslationsReady(true);
      },
      // English texts stand in when the chosen language cannot load.
      () => setTranslationsReady(true),
    );
    splash.hide(SPLASH_FADE_MS);
    const timer = setTimeout(() => {
      automaticSignIn({ store, persistor, authDispatch });
    }, AUTO_SIGN_IN_DELAY_MS);
    const stopRenewing = onSessionLost(createSessionRenewal({ store, authDispatch }));
    // Once a run: a full store keeps even the sign-in from being written.
    const stopFullNotice = persistor.onCannotRemember(() =>
      alert.show(
        'Alert',
        t('Common_Data:cannot_remember_sign_in'),
        [{ text: t('Common_Data:OK') }],
        {
          cancelable: true,
        },
      ),
    );
    // The stored copy is written off the dispatch path; going away must not lose it.
    const stopListening = appState.subscribe((state) => {
      if (state !== 'active') persistor.flush().catch(() => {});
    });
    return () => {
      clearTimeout(timer);
      stopListening();
      stopRenewing();
      stopFullNotice();
      stopPush();
      stopNotifications();
      isReadyRef.current = false;
      setNavigator(null);
    };
  }, []);

  if (auth.isLoading || !translationsReady) return <LoadingScreen />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistenceGate persistor={persistor}>
            <AuthContext.Provider value={authContext}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                // The top tabs' pagers slide by it; in a mirrored page they must slide the
                // other way, or every page but the first sits off-screen.
                direction={isRTL ? 'rtl' : 'ltr'}
                documentTitle={{ enabled: false }}
                onStateChange={() => showPageTitle(navigationRef.getCurrentRoute()?.name)}
                // A signed-in start always begins at the loading steps, whatever the address says.
                initialState={{
                  routes: [{ name: auth.userToken !== null ? Routes.Home : Routes.Login }],
                }}
                onReady={() => {
                  isReadyRef.current = true;
                  setNavigator(openRoute);
                  showPageTitle(navigationRef.getCurrentRoute()?.name);
                }}
              >
                {auth.userToken !== null ? <SignedInStack /> : <AuthStack />}
              </NavigationContainer>
            </AuthContext.Provider>
            <BannerHost />
            <AlertHost />
          </PersistenceGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
