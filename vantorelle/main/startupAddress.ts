import { Platform } from 'react-native';

import { linkPath } from '../platform/deviceLinks';

// The address the app was started from, read once at start. On the web it is the page
// address; on a device it is the path of the deep link that launched the app, if any.
let deviceLaunchPath: string | null = null;

/** The route name of a deep link: its path, with custom-scheme hosts read as the first segment. */
export function routeNameOfLink(url: string): string {
  return `/${linkPath(url)}`;
}

export function setDeviceLaunchPath(path: string | null): void {
  deviceLaunchPath = path;
}

function pageHref(): string | null {
  if (Platform.OS !== 'web') return null;
  const location = (globalThis as { location?: { href?: string } }).location;
  return typeof location?.href === 'string' ? location.href : null;
}

/** The platform's initial route name: the path (and query) of the start address, or "/". */
export function initialRouteName(): string {
  const href = pageHref();
  if (href === null) return deviceLaunchPath ?? '/';
  const withoutOrigin = href.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:(\/\/[^/?#]*)?/, '');
  const withoutFragment = withoutOrigin.split('#')[0];
  return withoutFragment === '' ? '/' : withoutFragment;
}

/** The base address the app was loaded from: the page address on the web, nothing on a device. */
export function baseAddress(): string {
  return pageHref() ?? '';
}
