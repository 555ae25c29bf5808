import React from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * A layer fixed over the browser's page, in the document body so that no parent clips it, at a
 * stacking level of its own; pointer events pass through it to the page beneath.
 */
export function FixedPageLayer({ zIndex, children }: { zIndex: number; children: React.ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View pointerEvents="box-none" style={[styles.layer, { zIndex }]}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // "fixed" keeps the layer on the viewport that measureInWindow measures against.
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as 'absolute' },
});
