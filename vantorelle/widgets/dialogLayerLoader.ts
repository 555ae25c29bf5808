import { DialogLayer } from './DialogLayer';

/** The dialog host's views: on a device they are part of the app's code, with nothing to download. */
export function useDialogLayer(_needed: boolean): typeof DialogLayer {
  return DialogLayer;
}

export function preloadDialogLayer(): Promise<void> {
  return Promise.resolve();
}
