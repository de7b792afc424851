import { ApiClient } from '@/state/api';
import { listOf } from '@/state/fleet/requests';
import type { Device, ItemGroup, User } from '@/state/records';

/** `loadGroup`: the member units of one group; a reply without a list fails. */
export async function fetchGroupMembers(
  group: ItemGroup,
  user: User | null | undefined,
): Promise<Device[]> {
  const reply = await ApiClient.loadGet(
    ApiClient.getGroupItem(),
    'Device',
    { itemgroupId: group.id, page: 1, limit: -1, search: '' },
    false,
    true,
    { sessionId: user?.sessionId ?? '' },
  );
  const members = listOf<Device>(reply);
  if (!members) throw new Error('The group members reply holds no list');
  // A bad element of the reply cannot break the rows.
  return members.filter((m) => !!m && typeof m === 'object');
}
