// In the browser the page address is the start address and a link opens a page of its own, so
// the app neither receives launch links nor listens for links: the linking library stays out of
// the first page's code.

export function launchLink(): Promise<string | null> {
  return Promise.resolve(null);
}

export function listenForLinks(_onLink: (url: string) => void): () => void {
  return () => undefined;
}

/** The path of an address without its leading "/" ("" for none); an address that does not parse is its own path. */
export function linkPath(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  return parsed.pathname.replace(/^\//, '');
}
