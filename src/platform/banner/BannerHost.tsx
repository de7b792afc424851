import FlashMessage from 'react-native-flash-message';

/** Mount once above the screens; banners drop in from the top. */
export function BannerHost() {
  return <FlashMessage position="top" />;
}
