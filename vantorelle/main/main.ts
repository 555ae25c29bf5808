import type registerRootComponentType from 'expo/build/launch/registerRootComponent';

import { AppBootstrap } from './AppBootstrap';
import { loadSharedPageCodeWithPages } from './sharedPageCode';

// The launcher's own module, not the package root: the root also re-exports the native-module
// layer that libraries of later pages import through it, which would put that layer in the
// first page's code. (Its TypeScript source is not type-checked here; its declaration is.)
const registerRootComponent: typeof registerRootComponentType =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent').default;

/** The entry point: the root is registered at once; the start-up steps run inside it. */
export function main(): void {
  loadSharedPageCodeWithPages();
  registerRootComponent(AppBootstrap);
}
