import React from 'react';

import { FixedPageLayer } from '../../mobile/src/core/FixedPageLayer.web';

/**
 * Where a tooltip is drawn in a browser: a layer fixed over the page, in the document body so
 * no parent clips it, that lets every pointer event through to the page beneath.
 */
export function TooltipLayer({ children }: { children: React.ReactNode; onDismiss(): void }) {
  return <FixedPageLayer zIndex={1000}>{children}</FixedPageLayer>;
}
