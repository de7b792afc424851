/*
 * Settles the flavour once, at load; anything but iOS counts as Android.
 */
import { Platform } from 'react-native';

import type { Flavour } from './index';

export const flavour: Flavour = Platform.OS === 'ios' ? 'ios' : 'android';
