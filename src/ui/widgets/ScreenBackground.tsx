import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '@/ui/images';

export interface ScreenBackgroundProps {
  source?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A picture stretched over the view's whole box, the app background unless told otherwise. */
export function ScreenBackground({
  source = images.bgMain,
  style = styles.fill,
  testID,
  children,
}: ScreenBackgroundProps) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={style}
      imageStyle={styles.cover}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

export default ScreenBackground;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size the browser draws the picture at its own size instead of covering.
  cover: { width: '100%', height: '100%' },
});
