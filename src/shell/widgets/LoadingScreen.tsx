import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

import { images } from '@/shell/images';
import { Theme } from '@/shell/theme';

/** Full-screen wait view: the app's background with a spinner in the middle. */
export function LoadingScreen() {
  return (
    <ImageBackground
      source={images.bgMain}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.image}
      testID="loading"
    >
      <ActivityIndicator size="large" color={Theme.primary} />
    </ImageBackground>
  );
}

export default LoadingScreen;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Without a size the browser draws the picture at its own size instead of covering.
  image: { width: '100%', height: '100%' },
});
