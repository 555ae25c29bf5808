import React from 'react';

import { FixedPageLayer } from './FixedPageLayer.web';

/**
 * Where the app's messages are drawn in a browser: a layer fixed over the page, above every
 * dialog and sheet (their layers stack at 9999), so a message raised from inside a dialog is not
 * dimmed under its overlay.
 */
export function MessageLayer({ children }: { children: React.ReactNode }) {
  return <FixedPageLayer zIndex={10000}>{children}</FixedPageLayer>;
}

/** A browser draws messages above every dialog already: a modal needs no place of its own for them. */
export function MessageOutlet() {
  return null;
}
