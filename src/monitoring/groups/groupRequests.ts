import { ApiClient, Kinds, withSession } from '@/state/api';
import type { Device, ItemGroup, User } from '@/state/records';

/** `loadGroup`: the member units of one group; a reply without a list fails. */
export async function fetchGroupMembers(
  group: ItemGroup,
  user: User | null | undefined,
): Promise<Device[]> {
  const members = await withSession(user?.sessionId).getPagedList<Device>(
    ApiClient.getGroupItem(),
    { itemgroupId: group.id, page: 1, limit: -1, search: '' },
    'group members',
    Kinds.device,
  );
  return members;
}
