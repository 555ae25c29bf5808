import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { OverlayModal } from './OverlayModal';

/**
 * Where a tooltip is drawn on a phone: a transparent layer over the whole screen, so no parent
 * clips it; a tap anywhere closes it early.
 */
export function TooltipLayer({ children, onDismiss }: { children: React.ReactNode; onDismiss(): void }) {
  return (
    <OverlayModal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
      {children}
    </OverlayModal>
  );
}
