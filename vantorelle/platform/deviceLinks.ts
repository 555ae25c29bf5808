import * as Linking from 'expo-linking';

/** The link that launched the app on a device, or null. */
export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `onLink` with every link opened while the app runs; answers the unsubscribe. */
export function listenForLinks(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}

/** The path of a link without its leading "/", custom-scheme hosts read as its first segment ("" for none). */
export function linkPath(url: string): string {
  return Linking.parse(url).path ?? '';
}
