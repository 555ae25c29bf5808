// Addresses from a reply (the bank's payment page) are handed to another application only when
// they are plain web addresses: https with a host, or http on this device's loopback (the local
// backend's stand-in pages). Anything else (javascript:, intent:, file:, a bare word) could make
// the browser or the phone run something the customer never asked for. Parsed by hand: the
// platform URL classes differ.
import * as Linking from 'expo-linking';

import { hostOf } from './linkHost';

const LINK = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/;
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

export function isOpenableWebAddress(link: string): boolean {
  // White space, control characters and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(link)) return false;
  const match = LINK.exec(link);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const host = hostOf(match[2]);
  if (host === '') return false;
  return scheme === 'https' || (scheme === 'http' && LOOPBACK_HOSTS.includes(host));
}

/** Opens a link in another application; answers whether the platform took it. */
export type UrlOpener = (url: string) => Promise<boolean>;

export const openWithPlatform: UrlOpener = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
