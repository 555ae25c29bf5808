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

/**
 * Shares a text file: through the browser's share sheet where it has one, else as a download
 * of a plain-text file with that name.
 */
export async function shareTextFile(text: string, fileName: string): Promise<void> {
  const browser = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (typeof browser?.share === 'function') {
    await shareText(text, fileName);
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
