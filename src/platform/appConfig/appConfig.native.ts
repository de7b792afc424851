/*
 * Builds the phone's settings from the Expo config's extra; any platform but iOS counts as
 * Android.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { fromExtra } from './fromExtra';
import type { AppConfig } from './index';

export const appConfig: AppConfig = fromExtra(
  Constants.expoConfig?.extra,
  Platform.OS === 'ios' ? 'ios' : 'android',
);
