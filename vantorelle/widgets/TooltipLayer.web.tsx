import React from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * Where a tooltip is drawn in a browser: a layer fixed over the page, in the document body so
 * no parent clips it, that lets every pointer event through to the page beneath.
 */
export function TooltipLayer({ children }: { children: React.ReactNode; onDismiss(): void }) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View pointerEvents="box-none" style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // "fixed" keeps the layer on the viewport that measureInWindow measures against.
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as 'absolute', zIndex: 1000 },
});
