import { WebView as NativeWebView } from 'react-native-webview';

import { isWebAddress, type WebViewProps } from './index';

export function WebView({ uri, style, testID }: WebViewProps) {
  if (!isWebAddress(uri)) return null;
  return (
    <NativeWebView
      source={{ uri }}
      style={style}
      testID={testID}
      originWhitelist={['http://*', 'https://*']}
      startInLoadingState
    />
  );
}

WebView satisfies (props: WebViewProps) => unknown;
