// Installs the loader of the web export's async chunks (the signed-in screens,
// the catalogues) before anything asks for one.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from '@/appName';
import { push } from '@/platform/push';
import Root from '@/root/Root';

// Must be set before anything registers, so a message that wakes the app in the
// background finds a handler.
push.setBackgroundMessageHandler(async () => {});

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: {} });
}
