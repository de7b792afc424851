/**
 * Draws nothing, so this variant can be mounted without any alert interface.
 */
export function AlertHost() {
  return null;
}
