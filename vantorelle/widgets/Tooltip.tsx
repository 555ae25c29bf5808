import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type MouseEvent,
  type PressableProps,
} from 'react-native';

import { TooltipLayer } from './TooltipLayer';

/** How long a tooltip opened by a long press stays. */
export const TOOLTIP_LONG_PRESS_MS = 1500;

const GAP = 6;
const EDGE = 8;

type Rect = { x: number; y: number; width: number; height: number };

type PressableElement = React.ReactElement<PressableProps & { ref?: React.Ref<View> }>;

function assignRef<T>(ref: React.Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as React.RefObject<T | null>).current = value;
}

/**
 * A short label for a button that shows only an icon or a code: it appears while the pointer
 * rests on the button (web) and after a long press (phone), below the button, or above it near
 * the bottom of the screen. The child must be a Pressable; its own handlers keep working.
 */
export function Tooltip({ message, children }: { message: string; children: PressableElement }) {
  const anchorRef = useRef<View | null>(null);
  const [shown, setShown] = useState<{ anchor: Rect; untilTimeout: boolean } | null>(null);
  const childProps = children.props;

  // A tooltip opened by a long press closes by itself; one opened by hover when the pointer leaves.
  useEffect(() => {
    if (!shown?.untilTimeout) return undefined;
    const timer = setTimeout(() => setShown(null), TOOLTIP_LONG_PRESS_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // A measurement that answers after the tooltip was closed again shows nothing.
  const wanted = useRef(false);
  const show = (untilTimeout: boolean) => {
    if (message === '') return;
    wanted.current = true;
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if (wanted.current) setShown({ anchor: { x, y, width, height }, untilTimeout });
    });
  };
  const hide = useCallback(() => {
    wanted.current = false;
    setShown(null);
  }, []);

  // It closes when its page is covered by another or left.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    const unsubscribe = [navigation.addListener('blur', hide), navigation.addListener('beforeRemove', hide)];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation, hide]);
  useEffect(() => hide, [hide]);

  // In a browser it closes once the pointer is anywhere off the button, also when a layer that
  // opened over the button kept the button from hearing the pointer leave.
  const anchor = shown && !shown.untilTimeout ? shown.anchor : null;
  useEffect(() => {
    if (Platform.OS !== 'web' || anchor === null || typeof document === 'undefined') return undefined;
    const onMove = (event: PointerEvent) => {
      const inside = event.clientX >= anchor.x && event.clientX <= anchor.x + anchor.width && event.clientY >= anchor.y && event.clientY <= anchor.y + anchor.height;
      if (!inside) hide();
    };
    document.addEventListener('pointermove', onMove, true);
    document.addEventListener('pointerdown', onMove, true);
    return () => {
      document.removeEventListener('pointermove', onMove, true);
      document.removeEventListener('pointerdown', onMove, true);
    };
  }, [anchor, hide]);

  // The child's own ref (React passes it as a prop) keeps working next to the tooltip's.
  const childRef = childProps.ref;
  const setRefs = useCallback(
    (value: View | null) => {
      anchorRef.current = value;
      assignRef(childRef, value);
    },
    [childRef],
  );

  const Trigger = children.type as React.ComponentType<PressableProps & { ref?: React.Ref<View> }>;
  return (
    <>
      <Trigger
        {...childProps}
        ref={setRefs}
        onHoverIn={(event: MouseEvent) => {
          childProps.onHoverIn?.(event);
          show(false);
        }}
        onHoverOut={(event: MouseEvent) => {
          childProps.onHoverOut?.(event);
          hide();
        }}
        onLongPress={(event: GestureResponderEvent) => {
          childProps.onLongPress?.(event);
          show(true);
        }}
        onPress={(event: GestureResponderEvent) => {
          hide();
          childProps.onPress?.(event);
        }}
      />
      {shown ? <TooltipBubble message={message} anchor={shown.anchor} onDismiss={hide} /> : null}
    </>
  );
}

function TooltipBubble({ message, anchor, onDismiss }: { message: string; anchor: Rect; onDismiss(): void }) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const below = anchor.y + anchor.height + GAP;
  const fitsBelow = size === null || below + size.height <= window.height - EDGE;
  const top = fitsBelow ? below : anchor.y - GAP - (size?.height ?? 0);
  const centred = anchor.x + anchor.width / 2 - (size?.width ?? 0) / 2;
  const left = Math.max(EDGE, Math.min(centred, window.width - EDGE - (size?.width ?? 0)));

  return (
    <TooltipLayer onDismiss={onDismiss}>
      <View
        testID="tooltip"
        role="tooltip"
        pointerEvents="none"
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
        }}
        // Drawn once measured, so it never flashes at a wrong place.
        style={[styles.bubble, { top, left, opacity: size === null ? 0 : 1, maxWidth: window.width - 2 * EDGE }]}
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    </TooltipLayer>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(32, 33, 36, 0.94)',
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
});
