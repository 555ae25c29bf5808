import React from 'react';
import { DialogScrim, OverlayModal } from './OverlayModal';

/**
 * Where a tooltip is drawn on a phone: a transparent layer over the whole screen, so no parent
 * clips it; a tap anywhere closes it early.
 */
export function TooltipLayer({ children, onDismiss }: { children: React.ReactNode; onDismiss(): void }) {
  return (
    <OverlayModal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <DialogScrim onPress={onDismiss} testID="tooltip-scrim" />
      {children}
    </OverlayModal>
  );
}
