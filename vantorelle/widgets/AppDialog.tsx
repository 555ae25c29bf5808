import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import type { AlertOptions, ConfirmOptions, OpenDialog } from './DialogLayer';
import { useDialogLayer } from './dialogLayerLoader';
import { type SheetContent, useOverlayStack } from './overlayStack';

// Dialogs of their own content take the look from `./dialogStyles`, which the start does not load.
export { dialogStyles } from './dialogStyles';

type DialogApi = {
  alert(options: AlertOptions): Promise<void>;
  /** A question with a cancel and a confirm button: true only when confirmed (closing otherwise gives false). */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * A modal dialog of the caller's own content, above any dialog already open: resolves with
   * the value it closes with, or undefined on a tap outside or the back action.
   */
  show<T>(content: SheetContent<T>): Promise<T | undefined>;
};

const DialogContext = createContext<DialogApi | null>(null);

/** A modal message with one OK button; tapping outside closes it as well. */
export function DialogHost({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const resolveRef = useRef<((confirmed: boolean) => void) | null>(null);

  const closeWith = useCallback((confirmed: boolean) => {
    setOpen(null);
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.(confirmed);
  }, []);
  const close = useCallback(() => closeWith(false), [closeWith]);

  const alert = useCallback((options: AlertOptions) => {
    resolveRef.current?.(false);
    setOpen(options);
    return new Promise<void>((resolve) => {
      resolveRef.current = () => resolve();
    });
  }, []);

  const confirm = useCallback((options: ConfirmOptions) => {
    resolveRef.current?.(false);
    setOpen({ title: options.title, message: options.message, confirm: options });
    return new Promise<boolean>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  const { overlays: dialogs, open: show } = useOverlayStack();

  const api = useMemo(() => ({ alert, confirm, show: <T,>(content: SheetContent<T>) => show(content, {}) }), [alert, confirm, show]);
  // The dialogs' own views arrive once one is first needed (on the web, in a chunk of their own).
  const Layer = useDialogLayer(open !== null || dialogs.length > 0);

  return (
    <DialogContext.Provider value={api}>
      {children}
      {/* The layer is one component for the run, made once by its module. */}
      {Layer ? React.createElement(Layer, { open, dialogs, close, closeWith }) : null}
    </DialogContext.Provider>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog must be used below DialogHost');
  return api;
}

