import { memo, useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { onItemClick } from '@/monitoring/units/openUnit';
import { selectDeviceById, selectPositionByDeviceId } from '@/state/fleet/selectors';
import type { Device } from '@/state/records';
import type { RootState } from '@/state/store';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
import { MessageDialog } from '@/ui/widgets/MessageDialog';

import { GroupMemberRow } from './GroupMemberRow';

export interface DrawGroupChildernsProps {
  member: Device;
  navigate: (name: string, params: object) => void;
}

/**
 * One member of an open group. Its live record and position come from the
 * store's shared indexes, so the row follows the live feed at the cost of a
 * lookup, however large the fleet.
 */
export const DrawGroupChilderns = memo(function DrawGroupChilderns({
  member,
  navigate,
}: DrawGroupChildernsProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const live = useAppSelector((s) => selectDeviceById(s, member.id));
  const position = useAppSelector((s) => selectPositionByDeviceId(s, member.id));
  const unit = live ?? member;
  const [dialog, setDialog] = useState({ visible: false, title: '' });

  const open = useCallback(() => {
    const state = store.getState();
    onItemClick(unit, {
      dispatch,
      positions: state.positions,
      user: state.user,
      navigate,
      showNoPosition: (title) => setDialog({ visible: true, title }),
    });
  }, [store, unit, dispatch, navigate]);

  return (
    <>
      <GroupMemberRow unit={unit} position={position} onPress={open} />
      <MessageDialog
        visible={dialog.visible}
        title={dialog.title}
        onClose={() => setDialog((d) => ({ ...d, visible: false }))}
      />
    </>
  );
});
