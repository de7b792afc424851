import { createAppStore } from '@/state/store';

// The one store of the app, made when the root's code loads; its stored copy
// starts restoring at once.
export const { store, persistor } = createAppStore();
