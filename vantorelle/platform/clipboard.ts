/** Puts plain text on the system clipboard. The clipboard module loads on the first copy. */
export async function copyText(text: string): Promise<void> {
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
}
