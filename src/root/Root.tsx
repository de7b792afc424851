import App from '@/root/App';
import { ScreenBoundary } from '@/ui/ScreenBoundary';

export type RootProps = { isHeadless?: boolean };

// A push message may launch the app in the background with nothing to show.
export default function Root({ isHeadless }: RootProps) {
  if (isHeadless) return null;
  // The last line of defence: a throw no screen's boundary holds.
  return (
    <ScreenBoundary route="root">
      <App />
    </ScreenBoundary>
  );
}
