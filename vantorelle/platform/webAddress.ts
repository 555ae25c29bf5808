// Links typed in by stores or sent by a server are handed to other applications only when they
// are plain web addresses: anything else (javascript:, intent:, file:, a bare word) could make
// the browser or the phone run or open something the customer never asked for. Parsed by hand:
// the platform URL classes differ.
import { linkSchemeAndHost } from '../core/storedLinks';

export { linkSchemeAndHost };

/** Whether the text is an http or https address with a host. */
export function isWebAddress(link: string): boolean {
  const parts = linkSchemeAndHost(link);
  return parts !== null && (parts.scheme === 'http' || parts.scheme === 'https');
}
