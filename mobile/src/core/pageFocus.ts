// The focus of the pages of a stack (web only). The page stack is part of the start, so this
// module holds only what every page needs at once; the rules of where the focus goes are loaded
// once the first page is drawn, before the user can open another.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

// Focus moves only in answer to the user: a page shown at start (or by a timer before any key or
// pointer) leaves the browser's own start.
let userHasActed = false;
let listening = false;
type FocusRules = typeof import('./focusMoves');
let rules: FocusRules | null = null;
let loadingRules: Promise<FocusRules> | null = null;
function loadRules(): Promise<FocusRules> {
  loadingRules ??= import('./focusMoves').then((loaded) => (rules = loaded));
  return loadingRules;
}
function listenForUser() {
  if (!onWeb() || listening) return;
  listening = true;
  loadRules().catch(() => undefined);
  const acted = () => {
    userHasActed = true;
  };
  window.addEventListener('keydown', acted, true);
  window.addEventListener('pointerdown', acted, true);
}

/**
 * The focus of one page of a stack: the first time it is shown (after the user did something)
 * it starts on the page's title; shown again after the page above closed, it goes back to the
 * control of this page that had it, or to the title when that control is gone.
 */
export function usePageFocus(rootRef: RefObject<unknown>, shown: boolean): void {
  const state = useRef<{ seen: boolean; last: HTMLElement | null }>({ seen: false, last: null });
  useEffect(() => {
    listenForUser();
    const root = rootRef.current;
    if (!onWeb() || !(root instanceof HTMLElement)) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) state.current.last = event.target;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [rootRef]);
  useEffect(() => {
    if (!shown) return;
    const returning = state.current.seen;
    state.current.seen = true;
    const root = rootRef.current;
    if (!onWeb() || !userHasActed || !(root instanceof HTMLElement)) return;
    const restore = returning ? state.current.last : null;
    if (rules) return rules.settleFocusIn(root, restore);
    let stop: (() => void) | null = null;
    let ended = false;
    loadRules().then(
      ({ settleFocusIn }) => {
        if (!ended) stop = settleFocusIn(root, restore);
      },
      () => undefined,
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [rootRef, shown]);
}
