import React from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * Where the app's messages are drawn in a browser: a layer fixed over the page, in the document
 * body and above every dialog and sheet (their layers stack at 9999), so a message raised from
 * inside a dialog is not dimmed under its overlay. Pointer events pass through to what is below.
 */
export function MessageLayer({ children }: { children: React.ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View pointerEvents="box-none" style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
}

/** A browser draws messages above every dialog already: a modal needs no place of its own for them. */
export function MessageOutlet() {
  return null;
}

const styles = StyleSheet.create({
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as 'absolute', zIndex: 10000 },
});
