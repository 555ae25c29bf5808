import { registerRootComponent } from 'expo';

import { AppBootstrap } from './AppBootstrap';
import { loadSharedPageCodeWithPages } from './sharedPageCode';

/** The entry point: the root is registered at once; the start-up steps run inside it. */
export function main(): void {
  loadSharedPageCodeWithPages();
  registerRootComponent(AppBootstrap);
}
