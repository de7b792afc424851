import type { ImageSourcePropType } from 'react-native';

// The start and end flags of a track; SVG sources in assets/svg/track/, PNGs from `npm run assets`.
export const trackImages = {
  start: require('../../assets/track/start_point.png'),
  end: require('../../assets/track/end_flag.png'),
} satisfies Record<string, ImageSourcePropType>;
