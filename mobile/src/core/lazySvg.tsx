import { useEffect, useState } from 'react';

export type SvgKit = typeof import('./svgKit');

let loaded: SvgKit | null = null;
let pending: Promise<SvgKit> | null = null;

/** Starts loading the drawing library (once) and resolves with it. A failed load may be retried. */
export function loadSvgKit(): Promise<SvgKit> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./svgKit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The drawing library once it is here, null until then (draw the component's plain box in the
 * meantime). Once loaded, every later drawing gets it on its first render.
 */
export function useSvgKit(): SvgKit | null {
  const [kit, setKit] = useState<SvgKit | null>(loaded);
  useEffect(() => {
    if (kit) return undefined;
    let live = true;
    loadSvgKit().then(
      (module) => {
        if (live) setKit(module);
      },
      () => {
        // A drawing that cannot load stays a plain box; the next mount tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [kit]);
  return kit;
}
