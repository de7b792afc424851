// The web view port against a stand-in of react-native-webview that records the
// props it is rendered with; the library is loaded only when a page is first shown,
// as its module reaches for the native side while it loads.
import { render, screen } from '@testing-library/react-native';

import { WebView } from './WebView.native';

const mockLib = { loads: 0, rendered: [] as Record<string, unknown>[] };

jest.mock('react-native-webview', () => {
  mockLib.loads += 1;
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    WebView: (props: Record<string, unknown>) => {
      mockLib.rendered.push(props);
      return createElement(View, { testID: props.testID as string });
    },
  };
});

it('shows nothing and loads nothing for an address that is not a web page', () => {
  for (const uri of [
    'javascript:alert(1)',
    'file:///etc/hosts',
    'data:text/html,hi',
    '',
    'http:/x',
  ])
    render(<WebView uri={uri} testID="page" />);
  expect(screen.queryByTestId('page')).toBeNull();
  expect(mockLib.loads).toBe(0);
});

it('shows a web page with only web links kept inside, loading the library once', () => {
  const first = render(<WebView uri="https://server.test/manual/index.html" testID="page" />);
  render(<WebView uri="http://192.168.1.10:8082/manual/" testID="page2" />);
  expect(first.getByTestId('page')).toBeTruthy();
  expect(screen.getByTestId('page2')).toBeTruthy();
  expect(mockLib.loads).toBe(1);
  expect(mockLib.rendered.map((p) => p.source)).toEqual([
    { uri: 'https://server.test/manual/index.html' },
    { uri: 'http://192.168.1.10:8082/manual/' },
  ]);
  expect(mockLib.rendered[0]).toMatchObject({
    originWhitelist: ['http://*', 'https://*'],
    startInLoadingState: true,
  });
});
