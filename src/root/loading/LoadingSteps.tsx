import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { banner } from '@/platform/banner';
import { resetToPlace } from '@/root/navigation/placeState';
import { takeStartPlace } from '@/root/navigation/startPath';
import type { AppThunk } from '@/state/store';
import { AuthContext } from '@/ui/AuthContext';
import { useAppDispatch, useAppStore } from '@/ui/hooks';
import type { MainStackParamList } from '@/ui/navigation/paramLists';
import { CommonDialog } from '@/ui/widgets/CommonDialog';
import { LoadingScreen } from '@/ui/widgets/LoadingScreen';
import { PositionNotFoundAlert } from '@/ui/widgets/PositionNotFoundAlert';

export type Steps = (openTabs: () => void) => AppThunk<Promise<void>>;

/**
 * Runs `steps` once on mount behind the loading view, then resets the stack to
 * the tabs alone. A failed step offers a retry (OK) or a way back to sign-in
 * (Cancel), so the view never spins without end.
 */
export default function LoadingSteps({ steps }: { steps: Steps }) {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { signOut } = useContext(AuthContext);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const started = useRef(false);

  const run = useCallback(() => {
    setFailed(false);
    const openTabs = () => {
      // The whole stack, so nothing opened meanwhile leaves a loading view to go back to.
      if (!live.current) return;
      const { devices3, positions, user } = store.getState();
      const { action, lost } = resetToPlace(takeStartPlace(), {
        dispatch,
        devices: devices3 ?? [],
        positions: positions ?? [],
        user,
      });
      navigation.dispatch(action);
      if (lost) banner.show({ message: t('NotificationScreen:no_device_found'), type: 'warning' });
    };
    dispatch(steps(openTabs)).catch(() => {
      if (live.current) setFailed(true);
    });
  }, [dispatch, navigation, steps, store]);

  useEffect(() => {
    live.current = true;
    // Once per mount, also when a development remount runs effects twice.
    if (!started.current) {
      started.current = true;
      run();
    }
    return () => {
      live.current = false;
    };
  }, [run]);

  return (
    <>
      <LoadingScreen />
      <CommonDialog
        isVisible={failed}
        title={t('Common_Data:Message')}
        mainView={
          <PositionNotFoundAlert message={t('Common_Data:Please_Check_your_internet_connection')} />
        }
        onOKPress={run}
        cancel
        onCancelPress={() => {
          setFailed(false);
          signOut().catch(() => undefined);
        }}
      />
    </>
  );
}
