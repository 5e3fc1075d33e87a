import { useEffect, useState, useSyncExternalStore } from 'react';
import { overlays } from './overlay_store';
import { SnackBarRegion } from './snack_bar_region';
import { loadOnce } from '../load_once';
import type * as OverlayLayersCode from './overlay_layers';

type Layers = typeof OverlayLayersCode;

const layers = loadOnce((): Promise<Layers> => import('./overlay_layers'));

/**
 * Starts fetching the overlays' code, so that the first dialog or sheet opens at once. The root view calls
 * it once the first page is drawn, which therefore never waits for it.
 */
export function preloadOverlays(): Promise<void> {
  return layers.load().then(
    () => undefined,
    () => undefined,
  );
}

/** The overlays' views; only ever asked for while they draw, so after their code has come. */
export function loadedOverlayLayers(): Layers {
  const loaded = layers.loaded();
  if (!loaded) throw new Error('The overlays are drawn before their code has loaded');
  return loaded;
}

/** Draws the open dialogs, sheets and the current snack bar above everything; mounted once by the root view. */
export function OverlayHost() {
  const open = useSyncExternalStore(overlays.subscribe, overlays.snapshot).length > 0;
  const [, redraw] = useState(0);
  const loaded = layers.loaded();
  useEffect(() => {
    if (open && !loaded) layers.load().then(() => redraw((n) => n + 1), () => undefined);
  }, [open, loaded]);
  const OverlayLayers = loaded?.OverlayLayers;
  return (
    <>
      {OverlayLayers && <OverlayLayers />}
      <SnackBarRegion />
    </>
  );
}
