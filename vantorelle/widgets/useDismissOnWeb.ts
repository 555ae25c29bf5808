import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * While `open`, closes a pop-up (a drop-down's list, a menu drawn in place) on the web when
 * Escape is pressed or a pointer goes down outside `frame`: `close(true)` after Escape, so focus
 * can go back to the opener, `close(false)` after a click elsewhere. Escape is taken before any
 * dialog below sees it, so the pop-up closes first and its dialog stays open.
 */
export function useDismissOnWeb(open: boolean, frame: RefObject<unknown>, close: (byKeyboard: boolean) => void) {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof window === 'undefined') return;
    // A modal closes on the key's release: the press and the release both stop here.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      if (event.type === 'keyup') latestClose.current(true);
    };
    const onPointer = (event: Event) => {
      const node = frame.current;
      if (node instanceof Node && event.target instanceof Node && node.contains(event.target)) return;
      latestClose.current(false);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, [open, frame]);
}
