import { Text, View } from 'react-native';

import type { WebViewProps } from './index';

/** Records the pages asked for and shows the address, so a test can read it. */
export const shownPages: string[] = [];

export function FakeWebView({ uri, testID }: WebViewProps) {
  shownPages.push(uri);
  return (
    <View testID={testID}>
      <Text>{uri}</Text>
    </View>
  );
}
