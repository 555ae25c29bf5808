// Pass and card links come from a server reply and are handed to other applications, so only
// web links that are encrypted in transit are opened; plain http only for this device itself
// (the local backend during development). Parsed by hand: the platform URL classes differ.

const LINK_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/;
const IPV4_LOOPBACK = /^127(\.\d{1,3}){3}$/;

function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (afterUser.startsWith('[')) {
    const end = afterUser.indexOf(']');
    return end === -1 ? '' : afterUser.slice(0, end + 1);
  }
  return afterUser.replace(/:\d*$/, '');
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || IPV4_LOOPBACK.test(host);
}

/** Whether a pass or card link may be handed to the platform's URL launcher. */
export function isOpenableWalletLink(link: string): boolean {
  // White space, control characters and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(link)) return false;
  const match = LINK_PATTERN.exec(link);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const host = hostOf(match[2]);
  if (host === '') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && isLoopbackHost(host);
}
