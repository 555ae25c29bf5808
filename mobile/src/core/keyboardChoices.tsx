// The keys that choices answer, for the wallet and the ordering module alike: Space checks a
// radio, toggles a check box, opens a tab or picks a menu entry (Enter already presses every
// control); within a group (a radio group, a tab bar, an open menu) the arrow keys, Home and End
// move between the entries, and the group is one Tab stop (its chosen entry, else its first), so
// Tab enters and leaves it. In a radio group moving also checks the entry moved to; in a tab bar
// and a menu it only moves the focus. Left and right follow the reading direction: in a
// right-to-left page Left goes to the next entry.
import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nManager, Platform, Pressable, type PressableProps, type View } from 'react-native';

/** How a group moves: a radio group on every arrow, a tab bar along its row, a menu along its column. */
export type KeyGroupKind = 'radio' | 'tabs' | 'menu';

export type KeyMove = 'next' | 'previous' | 'first' | 'last';

/** What a key does in a group of the given kind, in the given reading direction (none: not a move). */
export function moveOfKey(key: string, kind: KeyGroupKind, rtl: boolean): KeyMove | null {
  switch (key) {
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    case 'ArrowDown':
      return kind === 'tabs' ? null : 'next';
    case 'ArrowUp':
      return kind === 'tabs' ? null : 'previous';
    case 'ArrowRight':
      return kind === 'menu' ? null : rtl ? 'previous' : 'next';
    case 'ArrowLeft':
      return kind === 'menu' ? null : rtl ? 'next' : 'previous';
    default:
      return null;
  }
}

/**
 * The entry a move lands on, from entry `from` of `count`, passing over the entries `skipped`
 * says (disabled ones); next and previous wrap around. None when every entry is skipped.
 */
export function moveTarget(move: KeyMove, from: number, count: number, skipped: (index: number) => boolean): number | null {
  const step = move === 'next' || move === 'last' ? 1 : -1;
  let index = move === 'first' ? 0 : move === 'last' ? count - 1 : from + step;
  const ends = move === 'first' || move === 'last';
  for (let tries = 0; tries < count; tries++) {
    if (ends) {
      if (index < 0 || index >= count) return null;
    } else {
      index = (index + count) % count;
    }
    if (!skipped(index)) return index;
    index += ends ? -step : step;
  }
  return null;
}

/** A key event as react-native-web hands it over (a DOM keyboard event), and as tests fire it. */
export type KeyEventLike = { key?: string; nativeEvent?: { key?: string }; repeat?: boolean; preventDefault?: () => void; stopPropagation?: () => void };

function keyOf(event: KeyEventLike): string {
  return event.key ?? event.nativeEvent?.key ?? '';
}

function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

type Focusable = { focus?: () => void } | null;

// The reading direction where the entry is drawn: on the web the direction the page gives the
// element (an Arabic page, or a part of a page with a language of its own); elsewhere the app's.
function readsRightToLeft(node: Focusable): boolean {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && node instanceof window.HTMLElement) {
    return window.getComputedStyle(node).direction === 'rtl';
  }
  return I18nManager.isRTL;
}

let nextEntryId = 1;

// One entry of a group as the group reads it when a key moves: kept by the entry for its whole
// life, brought up to date after each of its drawings.
class Entry {
  readonly id = nextEntryId++;
  node: Focusable = null;
  press: () => void = () => undefined;
  constructor(
    public chosen: boolean,
    public disabled: boolean,
  ) {}

  /** Takes the entry's state; whether it changed. */
  update(chosen: boolean, disabled: boolean): boolean {
    if (this.chosen === chosen && this.disabled === disabled) return false;
    this.chosen = chosen;
    this.disabled = disabled;
    return true;
  }

  attach(node: unknown, press: () => void): void {
    this.node = node as Focusable;
    this.press = press;
  }
}

interface KeyGroupApi {
  readonly kind: KeyGroupKind;
  register(entry: Entry): () => void;
  changed(): void;
  isStop(id: number): boolean;
  move(entry: Entry, move: KeyMove): void;
  focused(id: number | null): void;
}

// The group's functions stay the same object for its whole life; `version` renews the context
// after every change, so each entry draws its Tab stop again.
type KeyGroupValue = { readonly api: KeyGroupApi; readonly version: number };

const KeyGroupContext = createContext<KeyGroupValue | null>(null);

// Entries in the order they are drawn: registration order, which the web checks against the page.
function inPageOrder(entries: readonly Entry[]): Entry[] {
  const list = [...entries];
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    list.sort((a, b) => {
      const first = a.node;
      const second = b.node;
      if (!(first instanceof window.Node) || !(second instanceof window.Node)) return 0;
      return first.compareDocumentPosition(second) & window.Node.DOCUMENT_POSITION_PRECEDING ? 1 : -1;
    });
  }
  return list;
}

/**
 * The keyboard of a group of choices: wrap the entries (each drawn with `ChoicePressable`). With
 * `focusOnOpen` (a menu or a drop-down's list) the focus goes to the chosen entry, else the
 * first, when the group is first drawn.
 */
export function KeyGroup({ kind, focusOnOpen = false, children }: { kind: KeyGroupKind; focusOnOpen?: boolean; children: ReactNode }) {
  const entries = useRef<Entry[]>([]);
  const focusedId = useRef<number | null>(null);
  const [version, setVersion] = useState(0);
  const changed = useCallback(() => setVersion((value) => value + 1), []);

  const stop = useCallback((): Entry | null => {
    const enabled = inPageOrder(entries.current).filter((entry) => !entry.disabled);
    return (
      enabled.find((entry) => entry.id === focusedId.current) ?? enabled.find((entry) => entry.chosen) ?? enabled[0] ?? null
    );
  }, []);

  const api = useMemo<KeyGroupApi>(
    () => ({
      kind,
      register(entry) {
        entries.current = [...entries.current, entry];
        changed();
        return () => {
          entries.current = entries.current.filter((other) => other !== entry);
          if (focusedId.current === entry.id) focusedId.current = null;
          changed();
        };
      },
      changed,
      isStop: (id) => stop()?.id === id,
      move(entry, move) {
        const list = inPageOrder(entries.current);
        const target = moveTarget(move, list.indexOf(entry), list.length, (index) => list[index].disabled);
        if (target === null) return;
        const next = list[target];
        focusedId.current = next.id;
        changed();
        next.node?.focus?.();
        if (kind === 'radio' && !next.chosen) next.press();
      },
      focused(id) {
        if (focusedId.current === id) return;
        focusedId.current = id;
        changed();
      },
    }),
    [kind, changed, stop],
  );
  const value = useMemo(() => ({ api, version }), [api, version]);

  useEffect(() => {
    if (focusOnOpen) stop()?.node?.focus?.();
    // Only when the group opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <KeyGroupContext.Provider value={value}>{children}</KeyGroupContext.Provider>;
}

/** What a choice spreads on its pressable: its keys, and inside a group its Tab stop. */
export type ChoiceKeyProps = {
  ref: (node: unknown) => void;
  onKeyDown: (event: KeyEventLike) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  tabIndex?: 0 | -1;
};

/**
 * The keys of one choice (a radio, a check box, a switch, a tab or a menu entry): Space presses
 * it like Enter does; inside a `KeyGroup` the arrows, Home and End move to the others, and only
 * the group's stop is reached by Tab.
 */
export function useChoiceKeys({ chosen = false, disabled = false, onPress }: { chosen?: boolean; disabled?: boolean | null; onPress?: (() => void) | null }): ChoiceKeyProps {
  const group = useContext(KeyGroupContext)?.api ?? null;
  const [own] = useState(() => new Entry(chosen, disabled === true));
  const node = useRef<unknown>(null);
  const press = () => {
    if (onPress) onPress();
  };
  useLayoutEffect(() => {
    own.attach(node.current, press);
  });
  useLayoutEffect(() => {
    if (own.update(chosen, disabled === true)) group?.changed();
  }, [group, own, chosen, disabled]);
  // Registered once per group the entry is drawn in.
  useLayoutEffect(() => group?.register(own), [group, own]);

  const ref = useCallback((value: unknown) => {
    node.current = value;
  }, []);

  const onKeyDown = (event: KeyEventLike) => {
    if (disabled === true) return;
    const key = keyOf(event);
    if (isSpace(key)) {
      // Not the page's scroll: the choice itself.
      event.preventDefault?.();
      event.stopPropagation?.();
      if (event.repeat !== true) press();
      return;
    }
    if (!group) return;
    const move = moveOfKey(key, group.kind, readsRightToLeft(own.node));
    if (move === null) return;
    event.preventDefault?.();
    event.stopPropagation?.();
    group.move(own, move);
  };

  if (!group) return { ref, onKeyDown };
  return {
    ref,
    onKeyDown,
    onFocus: () => group.focused(own.id),
    onBlur: () => group.focused(null),
    tabIndex: disabled !== true && group.isStop(own.id) ? 0 : -1,
  };
}

/**
 * A pressable choice with the keys of `useChoiceKeys`: a radio, check box, switch, tab or menu
 * entry drawn by its screen (give it its role and state). `chosen` makes it its group's Tab stop.
 */
export function ChoicePressable({
  chosen,
  onPress,
  disabled,
  onKeyDown,
  onFocus,
  onBlur,
  ref,
  ...props
}: PressableProps & { chosen?: boolean; ref?: React.Ref<View>; onKeyDown?: (event: KeyEventLike) => void }) {
  const keys = useChoiceKeys({ chosen, disabled, onPress: onPress ? () => onPress(undefined as never) : null });
  // react-native-web hands a pressable's key events over; the phone's types know none.
  const keyProps = {
    onKeyDown: (event: KeyEventLike) => {
      keys.onKeyDown(event);
      onKeyDown?.(event);
    },
  } as object;
  return (
    <Pressable
      {...props}
      {...keyProps}
      ref={(node: View | null) => {
        keys.ref(node);
        if (typeof ref === 'function') ref(node);
        else if (ref) (ref as React.RefObject<View | null>).current = node;
      }}
      disabled={disabled}
      onPress={onPress}
      tabIndex={keys.tabIndex ?? props.tabIndex}
      onFocus={(event) => {
        keys.onFocus?.();
        onFocus?.(event);
      }}
      onBlur={(event) => {
        keys.onBlur?.();
        onBlur?.(event);
      }}
    />
  );
}
