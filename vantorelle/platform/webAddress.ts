// Links typed in by stores or sent by a server are handed to other applications only when they
// are plain web addresses: anything else (javascript:, intent:, file:, a bare word) could make
// the browser or the phone run or open something the customer never asked for. Parsed by hand:
// the platform URL classes differ.
const LINK_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/;

function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (afterUser.startsWith('[')) {
    const end = afterUser.indexOf(']');
    return end === -1 ? '' : afterUser.slice(0, end + 1);
  }
  return afterUser.replace(/:\d*$/, '');
}

/** The lower-case scheme and host of an absolute link, or null when it is none or holds blanks, controls or backslashes. */
export function linkSchemeAndHost(link: string): { scheme: string; host: string } | null {
  // White space, control characters and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(link)) return null;
  const match = LINK_PATTERN.exec(link);
  if (!match) return null;
  const host = hostOf(match[2]);
  return host === '' ? null : { scheme: match[1].toLowerCase(), host };
}

/** Whether the text is an http or https address with a host. */
export function isWebAddress(link: string): boolean {
  const parts = linkSchemeAndHost(link);
  return parts !== null && (parts.scheme === 'http' || parts.scheme === 'https');
}
