import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '@/state/store';

/** Renders its children only once the stored copy of the store has been restored. */
export function PersistenceGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    (notify) => persistor.subscribe(notify),
    () => persistor.isRestored(),
  );
  return restored ? <>{children}</> : null;
}
