import { useCallback, useEffect, useRef, useState } from 'react';

import { appConfig } from '@/platform/appConfig';
import type { Flavour } from '@/platform/flavour';

import {
  applyLayer,
  checkMapType,
  initialLayerFor,
  LAYER_PANEL_CLOSE_MS,
  type LayerState,
} from './mapLayers';

/**
 * A map screen's own layer: taken once from the user's `map` when it mounts,
 * then changed only by its layer panel, which closes 500 ms after a choice.
 */
export function useMapLayer(userMap: unknown, flavour: Flavour) {
  const google = appConfig.googleMaps;
  const [layer, setLayer] = useState<LayerState>(() => initialLayerFor(flavour, google));
  const [panelOpen, setPanelOpen] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstMap = useRef(userMap);

  const scheduleClose = useCallback(() => {
    if (closing.current) clearTimeout(closing.current);
    closing.current = setTimeout(() => {
      closing.current = null;
      setPanelOpen(false);
    }, LAYER_PANEL_CLOSE_MS);
  }, []);

  useEffect(() => {
    setLayer(checkMapType(firstMap.current, flavour, initialLayerFor(flavour, google), google));
    scheduleClose();
    // A pending close after the screen has gone does nothing.
    return () => {
      if (closing.current) clearTimeout(closing.current);
    };
  }, [flavour, google, scheduleClose]);

  const choose = useCallback(
    (index: number) => {
      setLayer((l) => applyLayer(l, index, flavour));
      scheduleClose();
    },
    [flavour, scheduleClose],
  );

  const openPanel = useCallback(() => setPanelOpen(true), []);

  return { layer, panelOpen, openPanel, choose };
}
