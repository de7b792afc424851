import Constants from 'expo-constants';

import { fromExtra } from './fromExtra';
import type { AppConfig } from './index';

// The page and the API share one origin through the web host.
const base = fromExtra(Constants.expoConfig?.extra);
const loc = typeof window === 'undefined' ? undefined : window.location;

export const appConfig: AppConfig = loc
  ? { ...base, serverScheme: loc.protocol === 'https:' ? 'https' : 'http', serverHost: loc.host }
  : base;
