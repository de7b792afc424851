/*
 * Holds the shared look of the app: the colour table, the window size and the font weight styles.
 * All three are built once when the module loads, so style sheets can read them at the top level
 * of their own modules. The size does not follow a later rotation or resize.
 */
import { Dimensions, Platform, type TextStyle } from 'react-native';

import { flavour } from '@/platform/flavour';

export const Theme = {
  primary: '#4CB8BD',
  primaryTrans: '#F8F8F7',
  secondary: '#E8ECEF',
  secondaryTrans: '#E8ECEF',
  white: '#fff',
  offWhite: '#f4f4f4',
  black: '#000000',
  red: '#ef412f',
  yellow: '#f98e02',
  green: '#28a745',
  blue: '#0288d1',
  transparent: 'transparent',
  gray: '#e2e2e2',
  lowBlack: '#0D0D0D',
  lightGray: '#707070',
  silver: '#D1D1D1',
  primaryLight: '#035266',
  fileButtons: '#4CB8BD',
  customDateButtons: '#E8E8E8',
} as const;

export type ThemeColor = keyof typeof Theme;

export interface WindowMetricsRecord {
  window: { width: number; height: number };
  isSmallDevice: boolean;
}

/**
 * The limit is exclusive: a width of 374 counts as small, 375 does not.
 */
export function windowMetricsOf(size: { width: number; height: number }): WindowMetricsRecord {
  return { window: { width: size.width, height: size.height }, isSmallDevice: size.width < 375 };
}

// Taken once: layouts are planned for the size the app started with.
const startSize = Dimensions.get('window');
export const WindowMetrics: WindowMetricsRecord = windowMetricsOf(startSize);

type WeightName =
  | 'weight100'
  | 'weight200'
  | 'weight300'
  | 'weight400'
  | 'weight500'
  | 'weight600'
  | 'weight700'
  | 'weight800'
  | 'weight900';

/**
 * The family picks the typeface, and the paired weight may differ from the name: weight800 goes
 * with '700'.
 */
const ANDROID: Record<WeightName, [string, TextStyle['fontWeight']]> = {
  weight100: ['sans-serif-thin', '100'],
  weight200: ['sans-serif-light', '200'],
  weight300: ['sans-serif-light', '300'],
  weight400: ['sans-serif', '400'],
  weight500: ['sans-serif-medium', '500'],
  weight600: ['sans-serif-medium', '600'],
  weight700: ['sans-serif-regular', '700'],
  weight800: ['sans-serif-bold', '700'],
  weight900: ['sans-serif-black', '900'],
};

export function makeWeightStyles(androidFamilies: boolean): Record<WeightName, TextStyle> {
  const out = {} as Record<WeightName, TextStyle>;
  for (const name of Object.keys(ANDROID) as WeightName[]) {
    const [fontFamily, androidWeight] = ANDROID[name];
    // Without families the weight is cut from the key after the six letters of "weight", so
    // 'weight600' gives '600'. A key of another form would yield a wrong weight.
    out[name] = androidFamilies
      ? { fontFamily, fontWeight: androidWeight }
      : { fontWeight: name.slice(6) as TextStyle['fontWeight'] };
  }
  return out;
}

// The Android system families exist only on a phone; a browser would fall back
// to a serif face for them, so the browser build keeps weights only.
export const weightStyles = makeWeightStyles(flavour === 'android' && Platform.OS !== 'web');
