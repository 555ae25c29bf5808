/**
 * The web build keeps the code that several pages share in one chunk of its own. The start does
 * not load it (the login page and the splash paint without it): the build names it in the
 * page's head instead, and it is fetched together with the first page chunk, in the same round
 * trip, since a page chunk only defines its modules and runs none of them before both are in.
 */
const META_NAME = 'shared-page-code';

type LoadBundle = (bundlePath: string) => Promise<void>;

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  return `${prefix}__loadBundleAsync`;
}

/** Makes every page-chunk load wait for the shared chunk too; does nothing outside such a build. */
export function loadSharedPageCodeWithPages(): void {
  if (typeof document === 'undefined') return;
  const sharedPath = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = registry[loaderKey()];
  if (!sharedPath || !load) return;
  let shared: Promise<void> | null = null;
  registry[loaderKey()] = (bundlePath: string) => {
    // A failed shared load is tried again with the next page load, like the page's own chunk.
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return Promise.all([shared, load(bundlePath)]).then(() => undefined);
  };
}
