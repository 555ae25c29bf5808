import { copyText } from './clipboard';

type WebShareNavigator = { share?: (data: { title?: string; text?: string }) => Promise<void> };

/**
 * Opens the browser's share sheet where it has one (with the subject as its title, when given);
 * otherwise the text goes to the clipboard.
 * A customer closing the sheet is no failure.
 */
export async function shareText(text: string, subject?: string): Promise<void> {
  const browser = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share(subject === undefined ? { text } : { title: subject, text });
    } catch (error) {
      if ((error as { name?: string } | null)?.name !== 'AbortError') throw error;
    }
    return;
  }
  await copyText(text);
}

/** The address links into the app start from: the page's own address. */
export function appLinkBase(): string {
  const location = (globalThis as { location?: { href?: string } }).location;
  return typeof location?.href === 'string' ? location.href : '';
}
