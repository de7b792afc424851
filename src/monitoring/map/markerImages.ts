// Marker image of a unit by its category: a top view pointing north, so that
// turning it by the course reads as the heading.
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves each require while bundling, so the paths must stay literal strings and cannot be
 * built from the category name. `satisfies` checks the values yet keeps the exact keys, which a
 * plain Record annotation would widen to string.
 */
const images = {
  animal: require('../../../assets/markers/animaltop.png'),
  arrow: require('../../../assets/markers/arrowtop.png'),
  bicycle: require('../../../assets/markers/bicycletop.png'),
  boat: require('../../../assets/markers/boattop.png'),
  bus: require('../../../assets/markers/bustop.png'),
  car: require('../../../assets/markers/cartop.png'),
  crane: require('../../../assets/markers/cranetop.png'),
  helicopter: require('../../../assets/markers/helicoptertop.png'),
  motorcycle: require('../../../assets/markers/motorcycletop.png'),
  offroad: require('../../../assets/markers/offroadtop.png'),
  person: require('../../../assets/markers/persontop.png'),
  pickup: require('../../../assets/markers/pickuptop.png'),
  plane: require('../../../assets/markers/planetop.png'),
  scooter: require('../../../assets/markers/scootertop.png'),
  ship: require('../../../assets/markers/shiptop.png'),
  tractor: require('../../../assets/markers/tractortop.png'),
  train: require('../../../assets/markers/traintop.png'),
  tram: require('../../../assets/markers/tramtop.png'),
  trolleybus: require('../../../assets/markers/trolleybustop.png'),
  truck: require('../../../assets/markers/trucktop.png'),
  van: require('../../../assets/markers/vantop.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table, so adding an entry there extends both this union and the list below.
 */
export type MarkerCategory = keyof typeof images;
/**
 * Object.keys is typed as string[], hence the cast; the order is that of the table.
 */
export const MARKER_CATEGORIES = Object.keys(images) as MarkerCategory[];

/** Exact, case-sensitive match; anything else is drawn as a car. */
export function getMapTopIcon(category: unknown): ImageSourcePropType {
  // The own-key test keeps inherited names such as 'hasOwnProperty' from returning a function as
  // an image. It does not narrow the type, so the lookup needs a cast.
  return typeof category === 'string' && Object.hasOwn(images, category)
    ? images[category as MarkerCategory]
    : images.car;
}
