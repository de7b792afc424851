/*
 * Reads the build settings once, when the module loads.
 */
import Constants from 'expo-constants';

import { fromExtra } from './fromExtra';
import type { AppConfig } from './index';

export const appConfig: AppConfig = fromExtra(Constants.expoConfig?.extra);
