import React, { useCallback, useMemo, useState } from 'react';
import { Animated, KeyboardAvoidingView, Modal, PanResponder, type PanResponderGestureState, Platform, Pressable, StyleSheet, View } from 'react-native';

import { MessageOutlet } from './MessageLayer';
import { type SheetContent, useOverlayStack } from './overlayStack';

/** `fullScreen`: the content covers the whole screen (a full-screen dialog) instead of rising from the bottom. */
export type SheetOptions = { readonly fullScreen?: boolean };

export type AppSheets = {
  /** Shows a sheet above the screen (and above any sheet already open); resolves with its result. */
  open<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined>;
  /** The sheets themselves: render it once anywhere in the screen that opens them. */
  host: React.ReactElement;
};

/**
 * Modal bottom sheets of one screen: each rises from the bottom over a dimmed screen and
 * closes with a result, or without one on a tap outside or the back button. A sheet opened
 * from a sheet stacks above it; closing it shows the one below unchanged.
 */
export function useAppSheets(): AppSheets {
  const { overlays: sheets, open: openOverlay } = useOverlayStack<SheetOptions>();
  const open = useCallback(<T,>(content: SheetContent<T>, options: SheetOptions = {}) => openOverlay(content, options), [openOverlay]);

  const host = useMemo(
    () => (
      <>
        {sheets.map((sheet, index) =>
          sheet.fullScreen ? (
            <Modal key={sheet.key} visible animationType="fade" onRequestClose={() => sheet.close()}>
              <View style={[styles.fullScreen, index < sheets.length - 1 && styles.covered]}>{sheet.content(sheet.close)}</View>
              <MessageOutlet />
            </Modal>
          ) : (
            <Modal key={sheet.key} transparent visible animationType="slide" onRequestClose={() => sheet.close()}>
              {/* The sheet rides above the on-screen keyboard. */}
              <KeyboardAvoidingView style={styles.frame} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
                <Pressable style={StyleSheet.absoluteFill} onPress={() => sheet.close()} testID="sheet-scrim" accessibilityLabel="Close" />
                {/* A sheet with another above it stays mounted but undrawn, so nothing of it shows through a translucent panel. */}
                <DraggableSheet covered={index < sheets.length - 1} onDismiss={sheet.close}>
                  {sheet.content(sheet.close)}
                </DraggableSheet>
              </KeyboardAvoidingView>
              <MessageOutlet />
            </Modal>
          ),
        )}
      </>
    ),
    [sheets],
  );

  return { open, host };
}

/** How far down (logical pixels) a sheet must be dragged, or how fast (pixels per ms) flung, to close. */
export const SHEET_DISMISS_DISTANCE = 96;
const SHEET_DISMISS_VELOCITY = 1;

/**
 * A bottom sheet that follows a downward drag of its handle (a touch, or a pointer on the web):
 * released far or fast enough it closes with no result, otherwise it springs back.
 */
function DraggableSheet({ covered, onDismiss, children }: { covered: boolean; onDismiss: () => void; children: React.ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  // The sheet's own close is made once with the sheet, so the gesture is made once too.
  const [responder] = useState(() => {
    const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web', bounciness: 4 }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      // A quick drag leaves the small handle at once and crosses the sheet's own lists and
      // buttons: the drag stays the handle's until the pointer is released, whatever it crosses.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => settle(gesture),
      // Taken away all the same (the window lost focus, the system took the touch): judged as a release.
      onPanResponderTerminate: (_event, gesture) => settle(gesture),
    });
    function settle(gesture: PanResponderGestureState) {
      if (gesture.dy >= SHEET_DISMISS_DISTANCE || gesture.vy >= SHEET_DISMISS_VELOCITY) onDismiss();
      else springBack();
    }
  });
  return (
    <Animated.View style={[styles.content, covered && styles.covered, { transform: [{ translateY: offset }] }]} testID="sheet-panel">
      <View {...responder.panHandlers} style={styles.handleArea} testID="sheet-drag-handle" accessibilityLabel="Drag down to close">
        <View style={styles.handle} />
      </View>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  handleArea: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10, cursor: 'grab' } as object,
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.7)' },
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  content: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 12, paddingBottom: 16 },
  fullScreen: { flex: 1 },
  covered: { opacity: 0 },
});
