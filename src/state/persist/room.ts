// Small keys kept beside the copy (the app language) that a reload needs: on a
// full store the copy's cached lists make room for them.
import type { KvApi } from '@/platform/kv';

let makeRoom: () => Promise<boolean> = () => Promise.resolve(false);

/** The running persister's way of making room (set by the store). */
export function setRoomMaker(maker: () => Promise<boolean>) {
  makeRoom = maker;
}

/** `kv.setItem`, retried once after the cached lists gave way when it is refused. */
export async function setKeepingRoom(kv: KvApi, key: string, value: string): Promise<void> {
  try {
    await kv.setItem(key, value);
  } catch (error) {
    if (!(await makeRoom().catch(() => false))) throw error;
    await kv.setItem(key, value);
  }
}
