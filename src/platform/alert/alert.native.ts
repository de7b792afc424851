/*
 * Passes each alert straight to React Native's own system dialog.
 */
import { Alert } from 'react-native';

import type { AlertApi } from './index';

export const alert = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
} satisfies AlertApi;
