/**
 * Draws nothing, so mounting it needs no banner library.
 */
export function BannerHost() {
  return null;
}
