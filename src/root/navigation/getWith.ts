import { WindowMetrics } from '@/ui/theme';

/** Width of one unit tab button: the bar is shared by the tabs the role allows. */
export function getWith(
  notification: boolean,
  track: boolean,
  width: number = WindowMetrics.window.width,
): number {
  const tabs = 2 + (notification ? 1 : 0) + (track ? 1 : 0);
  return width / tabs - 1;
}
