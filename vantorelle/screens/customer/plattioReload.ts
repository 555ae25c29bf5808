// The ordering module left open in this browser tab, so that a reload shows the same pages
// again: the store's link, its name, whose it was and the module's page paths. Kept for the
// tab's session only, and only on the web (a device app does not reload).
import { Platform } from 'react-native';

const key = 'plattio_open_pages_v1';

export interface OpenOrdering {
  readonly email: string;
  readonly orderLink: string;
  readonly storeName: string;
  readonly paths: readonly string[];
}

type SessionStore = { getItem(key: string): string | null; setItem(key: string, value: string): void; removeItem(key: string): void };

function sessionStore(): SessionStore | null {
  if (Platform.OS !== 'web') return null;
  try {
    return (globalThis as { sessionStorage?: SessionStore }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function rememberOpenOrdering(open: OpenOrdering): void {
  try {
    sessionStore()?.setItem(key, JSON.stringify(open));
  } catch {
    // A full or closed store: a reload then starts on the wallet, as it would without it.
  }
}

export function forgetOpenOrdering(): void {
  try {
    sessionStore()?.removeItem(key);
  } catch {
    // nothing kept
  }
}

/** The module the customer had open before the reload, once: reading it forgets it. */
export function takeOpenOrdering(email: string): OpenOrdering | null {
  let text: string | null = null;
  try {
    text = sessionStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
  forgetOpenOrdering();
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<OpenOrdering>;
    const paths = Array.isArray(value.paths) ? value.paths.filter((path): path is string => typeof path === 'string') : [];
    if (value.email !== email || typeof value.orderLink !== 'string' || typeof value.storeName !== 'string' || paths.length === 0) return null;
    return { email, orderLink: value.orderLink, storeName: value.storeName, paths };
  } catch {
    return null;
  }
}
