import React, { createContext, useCallback, useContext, useEffect, useId, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type ModalProps, type StyleProp, type TextProps, type ViewStyle } from 'react-native';

import { holdOverlayFocus, keepScrollersOutOfTabOrder } from './focusMoves';
import { headingProps } from './headings';
import { MessageOutlet } from './messageLayer';

const TitleIdContext = createContext<string | undefined>(undefined);

/**
 * The language of the overlays opened below it, when it is not the document's (the ordering
 * module's Greek pages inside an app in English): an overlay is drawn outside the page's frame,
 * so it says its language itself.
 */
export const OverlayLanguage = createContext<string | null>(null);

export type OverlayModalProps = ModalProps & {
  /** The overlay's name when it shows no title of its own (a menu, a scanner). */
  label?: string;
};

/**
 * A modal overlay (dialog, sheet, menu) that assistive technology meets as a modal dialog named
 * by its title: the `DialogTitle` inside it, else `label`, else (on the web) its first text.
 * Escape and the back action close only the top one; focus goes back to what opened it. Messages
 * raised while it is the top overlay are drawn above its content.
 */
export function OverlayModal({ label, children, ...props }: OverlayModalProps) {
  const language = useContext(OverlayLanguage);
  const titleId = `overlay-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const observer = useRef<MutationObserver | null>(null);
  const shown = props.visible !== false;
  // react-native-web marks only the top modal a dialog yet keeps aria-modal on those below:
  // each stays a dialog, named, whichever is on top.
  const releaseFocus = useRef<(() => void) | null>(null);
  const frameRef = useCallback(
    (frame: unknown) => {
      observer.current?.disconnect();
      observer.current = null;
      releaseFocus.current?.();
      releaseFocus.current = null;
      if (Platform.OS !== 'web' || !(frame instanceof HTMLElement)) return;
      releaseFocus.current = holdOverlayFocus(frame);
      if (language) frame.setAttribute('lang', language);
      let frameRequest = 0;
      const mark = () => {
        // Once a frame: the content's layout decides which containers scroll.
        cancelAnimationFrame(frameRequest);
        frameRequest = requestAnimationFrame(() => keepScrollersOutOfTabOrder(frame));
        if (frame.getAttribute('role') !== 'dialog') frame.setAttribute('role', 'dialog');
        if (label || document.getElementById(titleId)) return;
        const firstText = frame.querySelector<HTMLElement>('[role="heading"], [dir="auto"]');
        if (firstText && frame.getAttribute('aria-labelledby') !== firstText.id) {
          if (!firstText.id) firstText.id = `${titleId}-text`;
          frame.setAttribute('aria-labelledby', firstText.id);
        }
      };
      mark();
      observer.current = new MutationObserver(mark);
      observer.current.observe(frame, { attributes: true, attributeFilter: ['role'], childList: true, subtree: true });
    },
    [label, titleId, language],
  );
  useEffect(
    () => () => {
      observer.current?.disconnect();
      releaseFocus.current?.();
    },
    [],
  );
  const entrance = Platform.OS === 'web' ? webEntrance[props.animationType ?? 'none'] : undefined;
  const content = <TitleIdContext.Provider value={titleId}>{children}</TitleIdContext.Provider>;
  return (
    <Modal
      {...props}
      // react-native-web makes a modal the top one (holding the keyboard, closing on Escape) only
      // once its opening animation reports its end, which does not always come; until then the
      // modal below keeps pulling focus back to itself, and what is typed in the new one lands in
      // the one below. On the web the modal opens at once and the fade or slide is drawn on its
      // content instead.
      animationType={Platform.OS === 'web' ? 'none' : props.animationType}
      ref={frameRef as never}
      aria-label={label}
      aria-labelledby={label ? undefined : titleId}
    >
      {entrance ? <View style={entrance}>{content}</View> : content}
      {/* A native modal is a window of its own: messages raised while it is on top show in it. */}
      {shown ? <MessageOutlet /> : null}
    </Modal>
  );
}

// The opening animations of react-native-web's modal, as styles of the content (web only).
const webEntrance: Record<string, object | undefined> = Platform.OS === 'web'
  ? StyleSheet.create({
      fade: {
        flex: 1,
        animationDuration: '250ms',
        animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
        animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
      } as object,
      slide: {
        flex: 1,
        animationDuration: '250ms',
        animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
        animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
      } as object,
    })
  : {};

/**
 * The title of the dialog, sheet or menu it is in: the overlay is named by it. It is a level-2
 * heading: the page below keeps the one level-1 heading, its own title.
 */
export function DialogTitle({ children, ...props }: TextProps) {
  const titleId = useContext(TitleIdContext);
  return (
    <Text {...props} nativeID={titleId} {...headingProps(2)}>
      {children}
    </Text>
  );
}

/**
 * The dimmed screen behind a dialog, sheet or menu: a tap on it closes the overlay, but it is no
 * control of its own (Escape and the overlay's buttons close it from the keyboard), so the
 * overlay's first focus lands on its own first control. It covers the whole overlay; `style`
 * gives it its dimming.
 */
export function DialogScrim({ onPress, testID = 'dialog-scrim', style }: { onPress: () => void; testID?: string; style?: StyleProp<ViewStyle> }) {
  if (Platform.OS === 'web') {
    // A plain element with no tab stop at all: a modal's focus trap, looking for something to
    // focus, never lands on it, and the keys pressed in a dialog above it (Enter confirming a
    // chooser) never press it and close the dialog below.
    const click = { onClick: onPress } as object;
    return <View style={[StyleSheet.absoluteFill, style]} testID={testID} {...click} />;
  }
  return <Pressable style={[StyleSheet.absoluteFill, style]} onPress={onPress} testID={testID} accessible={false} focusable={false} tabIndex={-1} />;
}
