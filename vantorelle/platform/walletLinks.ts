// Wallet-pass and card links come from a server reply (the join page's and the club card's alike)
// and are handed to other applications, so only web links that are encrypted in transit are
// opened; plain http only for this device itself (the local backend during development).
import { linkSchemeAndHost } from './webAddress';

const IPV4_LOOPBACK = /^127(\.\d{1,3}){3}$/;

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || IPV4_LOOPBACK.test(host);
}

/** Whether a pass or card link may be handed to the platform's URL launcher. */
export function isOpenableWalletLink(link: string): boolean {
  const parts = linkSchemeAndHost(link);
  if (!parts) return false;
  const { scheme, host } = parts;
  if (scheme === 'https') return true;
  return scheme === 'http' && isLoopbackHost(host);
}
