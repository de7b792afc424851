// A web page shown inside the app.
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page's address: http(s), or a path of the app's own server. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Only web pages are shown; anything else (javascript:, file:, data:) is not. */
export function isWebAddress(uri: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(uri);
}

export { WebView } from './WebView';
