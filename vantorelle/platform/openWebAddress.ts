import { openUrl } from './openUrl';
import { isWebAddress } from './webAddress';

/**
 * Opens an address typed in by a store (its web site) in another application. Only http and
 * https addresses with a host are handed on; anything else is refused (false), as is a link
 * the platform would not open.
 */
export async function openWebAddress(link: string): Promise<boolean> {
  if (!isWebAddress(link)) return false;
  return openUrl(link);
}
