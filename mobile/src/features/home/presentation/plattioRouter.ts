import { createContext, useContext } from 'react';

/** The ordering module's own page stack, by path. */
export interface PlattioRouter {
  /** Shows the path's page over the current one. */
  push(path: string): void;
  /** Replaces every page with the path's page. */
  go(path: string): void;
  /** Back to the page below; from the first page, back to the wallet (the cart kept). */
  back(): void;
}

export const PlattioRouterContext = createContext<PlattioRouter | null>(null);

/**
 * The browser history entries of the module's pages, kept by the app around it: every page
 * shown over another is one entry, so the browser's back and forward walk the module's pages.
 */
export interface PlattioHistory {
  push(): void;
  back(): void;
  reset(): void;
  setHandler(handler: { back(): boolean; forward(): boolean } | null): void;
}

export function usePlattioRouter(): PlattioRouter {
  const router = useContext(PlattioRouterContext);
  if (!router) throw new Error('an ordering page is shown outside the ordering module');
  return router;
}

export type PlattioRoute =
  | { name: 'home' }
  | { name: 'store'; storeId: string }
  | { name: 'cart' }
  | { name: 'checkout' }
  | { name: 'orderSuccess'; orderId: string };

function segment(text: string): string | null {
  try {
    const decoded = decodeURIComponent(text);
    return decoded === '' ? null : decoded;
  } catch {
    return null;
  }
}

/** The page of a path; a path no route matches leads to "/". */
export function routeOfPath(path: string): PlattioRoute {
  const parts = path.replace(/[?#].*$/, '').split('/').filter((part) => part !== '');
  if (parts.length === 2 && parts[0] === 'store') {
    const storeId = segment(parts[1]);
    if (storeId) return { name: 'store', storeId };
  }
  if (parts.length === 2 && parts[0] === 'order-success') {
    const orderId = segment(parts[1]);
    if (orderId) return { name: 'orderSuccess', orderId };
  }
  if (parts.length === 1 && parts[0] === 'cart') return { name: 'cart' };
  if (parts.length === 1 && parts[0] === 'checkout') return { name: 'checkout' };
  return { name: 'home' };
}
