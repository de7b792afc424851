import { lazy, Suspense } from 'react';

import { LoadingScreen } from '@/ui/widgets/LoadingScreen';

import { loadWithRetry } from './loadWithRetry';

// The web loads the signed-in screens (maps, reports, settings) in a chunk of
// their own, so the sign-in screen does not wait for them; the spinner shows
// while the chunk arrives.
const MainStack = lazy(() =>
  loadWithRetry(() => import('./MainStack')).then((m) => ({ default: m.MainStack })),
);

export function SignedInStack() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <MainStack />
    </Suspense>
  );
}
