import type React from 'react';
import { useCallback, useRef, useState } from 'react';

/** Builds a sheet's content; `close` ends the sheet with an optional result. */
export type SheetContent<T> = (close: (result?: T) => void) => React.ReactNode;

/** One open overlay of a stack: its content, its own close, and what the caller attached to it. */
export type OpenOverlay<Extra> = Extra & { key: number; content: SheetContent<unknown>; close: (result?: unknown) => void };

/**
 * A stack of overlays that each close once, with an optional result: `open` adds one on top
 * and resolves when it closes; the caller renders `overlays`.
 */
export function useOverlayStack<Extra extends object = object>() {
  const [overlays, setOverlays] = useState<readonly OpenOverlay<Extra>[]>([]);
  const nextKey = useRef(0);

  const open = useCallback(<T,>(content: SheetContent<T>, extra: Extra) => {
    nextKey.current += 1;
    const key = nextKey.current;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const close = (result?: unknown) => {
        if (settled) return;
        settled = true;
        setOverlays((current) => current.filter((overlay) => overlay.key !== key));
        resolve(result as T | undefined);
      };
      const overlay = { ...extra, key, content: content as SheetContent<unknown>, close } as OpenOverlay<Extra>;
      setOverlays((current) => [...current, overlay]);
    });
  }, []);

  return { overlays, open };
}
