import { type ComponentType, createElement } from 'react';
import type { WebViewProps as NativeProps } from 'react-native-webview';

import { isWebAddress, type WebViewProps } from './index';

// Loaded when a page is first shown: the module reaches for its native side as it loads.
let NativeWebView: ComponentType<NativeProps> | null = null;
function nativeWebView(): ComponentType<NativeProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  NativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview'))
    .WebView as ComponentType<NativeProps>;
  return NativeWebView;
}

export function WebView({ uri, style, testID }: WebViewProps) {
  if (!isWebAddress(uri)) return null;
  // One component for the whole run, loaded once.
  return createElement(nativeWebView(), {
    source: { uri },
    style,
    testID,
    originWhitelist: ['http://*', 'https://*'],
    startInLoadingState: true,
  });
}

WebView satisfies (props: WebViewProps) => unknown;
