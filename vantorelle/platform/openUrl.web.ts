// In the browser "another application" is a new tab: navigating the page itself would leave the
// app (and lose, say, the wallet-join page on its last step).

/** Opens a link in a new browser tab; answers false only when the browser refused outright. */
export async function openUrl(url: string): Promise<boolean> {
  const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
  if (typeof open !== 'function') return false;
  try {
    // With "noopener" the browser gives no window handle back, so a blocked pop-up cannot be told apart.
    open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
