// The accordion's state: per group entry, whether it is open and what it has
// loaded. Entries are keyed by their place in the groups list, and a reload
// of the groups starts them all over.
import type { Device, ItemGroup } from '@/state/records';

export interface GroupEntry {
  open: boolean;
  members: Device[];
  loading: boolean;
  /** The members have not been loaded yet. */
  loadNeeded: boolean;
  /** The last members request failed. */
  failed: boolean;
}

export const CLOSED: GroupEntry = {
  open: false,
  members: [],
  loading: false,
  loadNeeded: true,
  failed: false,
};

export type GroupStates = Readonly<Record<number, GroupEntry>>;

export type GroupAction =
  | { type: 'toggle'; index: number }
  | { type: 'loaded'; index: number; members: Device[] }
  | { type: 'failed'; index: number }
  | { type: 'reset' };

export function entryOf(states: GroupStates, index: number): GroupEntry {
  return states[index] ?? CLOSED;
}

export function groupsReducer(states: GroupStates, action: GroupAction): GroupStates {
  if (action.type === 'reset') return {};
  const was = entryOf(states, action.index);
  switch (action.type) {
    case 'toggle': {
      if (was.open) return { ...states, [action.index]: { ...was, open: false } };
      const load = was.loadNeeded && !was.loading;
      return {
        ...states,
        [action.index]: { ...was, open: true, loading: was.loading || load, failed: false },
      };
    }
    case 'loaded':
      return {
        ...states,
        [action.index]: { ...was, members: action.members, loading: false, loadNeeded: false },
      };
    case 'failed':
      return { ...states, [action.index]: { ...was, loading: false, failed: true } };
  }
}

/** Whether opening this entry asks the server for its members. */
export function opensWithRequest(entry: GroupEntry): boolean {
  return !entry.open && entry.loadNeeded && !entry.loading;
}

export type GroupRow =
  | { kind: 'group'; key: string; index: number; group: ItemGroup; open: boolean }
  | { kind: 'member'; key: string; index: number; member: Device }
  | { kind: 'loading' | 'empty' | 'failed'; key: string; index: number };

/** The accordion as one flat list, so only the rows on screen are drawn. */
export function accordionRows(groups: readonly ItemGroup[], states: GroupStates): GroupRow[] {
  const rows: GroupRow[] = [];
  groups.forEach((group, index) => {
    const e = entryOf(states, index);
    rows.push({ kind: 'group', key: `g${index}`, index, group, open: e.open });
    if (!e.open) return;
    if (e.loading) rows.push({ kind: 'loading', key: `l${index}`, index });
    else if (e.failed) rows.push({ kind: 'failed', key: `f${index}`, index });
    else if (e.members.length === 0) rows.push({ kind: 'empty', key: `e${index}`, index });
    else
      e.members.forEach((member, i) =>
        rows.push({ kind: 'member', key: `m${index}.${i}`, index, member }),
      );
  });
  return rows;
}
