import { useEffect, useState } from 'react';

import type { DialogLayer } from './DialogLayer';

// On the web the dialogs' views (and the modal layer under them) are a chunk of their own: the
// first page paints without them, and the start loads them once it has painted.
type Layer = typeof DialogLayer;

let loaded: Layer | null = null;
let pending: Promise<Layer> | null = null;

/** Starts loading the dialogs' views; a failed load is tried again by the next call. */
export function preloadDialogLayer(): Promise<Layer> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./DialogLayer').then(
    (module) => (loaded = module.DialogLayer),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The dialogs' views once their code is in, else null; while `needed`, their code is loaded
 * (a dialog opened before it arrived shows when it does).
 */
export function useDialogLayer(needed: boolean): Layer | null {
  const [layer, setLayer] = useState<Layer | null>(() => loaded);
  useEffect(() => {
    if (layer || !needed) return;
    let active = true;
    preloadDialogLayer().then(
      (component) => active && setLayer(() => component),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [layer, needed]);
  return layer ?? loaded;
}
