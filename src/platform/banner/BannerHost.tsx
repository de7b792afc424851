import FlashMessage from 'react-native-flash-message';

// The library's own shades carry white text at a contrast of 2 to 3; these darker
// shades of the same hues keep it readable (at least 5 to 1).
FlashMessage.setColorTheme({
  success: '#2e7d32',
  info: '#0e6f87',
  warning: '#a35200',
  danger: '#c62828',
});

/** Mount once above the screens; banners drop in from the top. */
export function BannerHost() {
  return <FlashMessage position="top" />;
}
