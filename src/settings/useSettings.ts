import { useCallback, useContext, useEffect, useState } from 'react';

import { applyLanguageChange, LANGUAGE_KEY, t } from '@/i18n';
import { layerIndexFor, layersFor } from '@/monitoring/map/mapLayers';
import { appConfig } from '@/platform/appConfig';
import { flavour } from '@/platform/flavour';
import { kv } from '@/platform/kv';
import { localNotifications } from '@/platform/localNotifications';
import { showAlerts, showLabel } from '@/state/actions';
import { Constant } from '@/state/api';
import { setKeepingRoom } from '@/state/persist/room';
import { NotSignedInError, removeThisPhone, saveMapLayer, switchPush } from '@/state/user';
import { AuthContext } from '@/ui/AuthContext';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
import { useSubmitOnce } from '@/ui/screenHooks';
import { useMessageDialog } from '@/ui/widgets/MessageDialog';

import { dialogLanguages, storedLanguagePosition } from './languages';

const CONNECTION = 'Common_Data:Please_Check_your_internet_connection';
export const layers = layersFor(flavour, appConfig.googleMaps);

/**
 * The settings screen's state: the switches, the language and map layer choices with
 * their dialogs, and the logout that takes this phone off the server first.
 */
export function useSettings() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const alert = useAppSelector((s) => s.alert);
  const push = useAppSelector((s) => s.pushNotification);
  const label = useAppSelector((s) => s.label);
  const accountName = useAppSelector((s) => {
    const first = Array.isArray(s.CurrentAccount) ? s.CurrentAccount[0] : undefined;
    return typeof first?.name === 'string' ? first.name : '';
  });
  const { signOut } = useContext(AuthContext);
  const message = useMessageDialog();
  const showMessage = message.show;

  // One press at a time for each server change; a render lags a tap.
  const pushChange = useSubmitOnce();
  const mapChange = useSubmitOnce();
  const leaving = useSubmitOnce();

  // Names in the language in force, taken when the screen is first drawn.
  const [languageNames] = useState(() => dialogLanguages.map((l) => t(l.nameKey)));
  const [layerNames] = useState(() => layers.map((l) => t(l.labelKey)));

  const [languageShown, setLanguageShown] = useState(false);
  const [committedLanguage, setCommittedLanguage] = useState(0);
  const [pendingLanguage, setPendingLanguage] = useState(0);

  const userLayer = layerIndexFor(user?.map, flavour, appConfig.googleMaps);
  const [mapShown, setMapShown] = useState(false);
  // null: nothing picked since the dialog opened, so it marks the layer in force.
  const [pickedLayer, setPickedLayer] = useState<number | null>(null);

  useEffect(() => {
    kv.getItem(LANGUAGE_KEY).then(
      (stored) => {
        const position = storedLanguagePosition(stored);
        setCommittedLanguage(position);
        setPendingLanguage(position);
      },
      () => {},
    );
  }, []);

  const runPush = pushChange.run;
  const onPush = useCallback(() => {
    void runPush(async () => {
      try {
        await dispatch(switchPush());
      } catch {
        showMessage(t(CONNECTION));
      }
    });
  }, [dispatch, runPush, showMessage]);

  const cancelLanguage = () => {
    setPendingLanguage(committedLanguage);
    setLanguageShown(false);
  };
  const confirmLanguage = () => {
    setLanguageShown(false);
    if (pendingLanguage === committedLanguage) return;
    setCommittedLanguage(pendingLanguage);
    const { code } = dialogLanguages[pendingLanguage];
    // Kept over the cached lists when the store is full.
    setKeepingRoom(kv, LANGUAGE_KEY, JSON.stringify({ language: code })).then(
      () => applyLanguageChange(),
      () => {},
    );
  };

  const cancelMap = () => {
    setPickedLayer(null);
    setMapShown(false);
  };
  const confirmMap = () => {
    const chosen = layers[pickedLayer ?? userLayer];
    void mapChange.run(async () => {
      try {
        await dispatch(saveMapLayer(chosen.map));
      } catch {
        // Nothing changed; the dialog closes as it does on success.
      }
      setPickedLayer(null);
      setMapShown(false);
    });
  };

  const logout = () => {
    void leaving.run(async () => {
      try {
        const removed = await dispatch(removeThisPhone());
        if (removed) await localNotifications.abandonPermissions().catch(() => {});
      } catch (error) {
        // Without a session there is nothing to take off the server: sign out all the same.
        if (!(error instanceof NotSignedInError)) {
          showMessage(t(CONNECTION));
          return;
        }
      }
      Constant.userPrev = [];
      signOut().catch(() => {});
    });
  };

  return {
    userName: typeof user?.name === 'string' ? user.name : '',
    accountName,
    alert: alert === true,
    toggleAlert: () => dispatch(showAlerts(alert !== true)),
    push: push === true,
    pushBusy: pushChange.busy,
    onPush,
    label: label === true,
    toggleLabel: () => dispatch(showLabel(label !== true)),
    language: {
      shown: languageShown,
      open: () => setLanguageShown(true),
      names: languageNames,
      committed: committedLanguage,
      marked: pendingLanguage,
      pick: setPendingLanguage,
      confirm: confirmLanguage,
      cancel: cancelLanguage,
    },
    map: {
      shown: mapShown,
      open: () => setMapShown(true),
      names: layerNames,
      inForce: userLayer,
      marked: pickedLayer ?? userLayer,
      pick: setPickedLayer,
      confirm: confirmMap,
      cancel: cancelMap,
    },
    leaving: leaving.busy,
    logout,
    message,
  };
}
