// The ordering module inside the app's page stack, over a stand-in ordering API.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';

import { renderWithApp } from '../../../vantorelle/testing/renderWithApp';
import { ApiClient, type Fetch } from '../core/ApiClient';
import type { ProviderOverride } from '../core/providerScope';
import type { CartState } from '../data/models/cart';
import { cartStorageKey } from '../data/storage/CartStorage';
import { plattioOverrides } from '../features/home/application/plattioEmbedding';
import { _PlattioNestedApp } from '../features/home/presentation/PlattioNestedApp';
import { defaultPlattioTheme } from '../features/home/presentation/plattioShell';
import { PlattioCustomerHandoff } from '../handoff/handoffRecords';

/** A reply; with `wait`, it is sent once that promise settles (an answer that comes late). */
export type Reply = { status: number; body: unknown; wait?: Promise<unknown> };

/**
 * One request as the client sent it: the path has no host, and the body is already parsed from
 * JSON, or undefined when no text was sent.
 */
export interface RecordedCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/** Answers by request path ("/stores/7/menu", or "POST /orders" for one method); every request is recorded. */
export function standInApi(routes: Record<string, Reply | Reply[]>) {
  const requests: string[] = [];
  const calls: RecordedCall[] = [];
  const fetch: Fetch = async (url, init) => {
    const path = url.replace('http://ordering.test', '');
    const method = init.method ?? 'GET';
    requests.push(path);
    // Recorded before the reply is chosen or awaited, so a test can see a request whose answer is
    // still pending, or one that ends in a 404. The headers are copied, so later changes to the
    // client's object don't alter the record.
    calls.push({ method, path, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined, headers: { ...(init.headers as Record<string, string>) } });
    // A route with a method wins over the bare path: "POST /orders" answers a POST, while a GET of
    // the same path falls to "/orders".
    const route = routes[`${method} ${path}`] ?? routes[path];
    // A list is used up in order and its last reply repeats: with [A, B] the first request gets A
    // and all later ones B. The shift changes the caller's array, so a list shared between tests
    // would start where the last one stopped.
    const reply = Array.isArray(route) ? (route.length > 1 ? route.shift()! : route[0]) : route;
    if (!reply) return new Response(JSON.stringify({ error: 'not found' }), { status: 404 });
    if (reply.wait) await reply.wait;
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  };
  return { client: new ApiClient({ baseUrl: 'http://ordering.test', fetch }), requests, calls };
}

/**
 * Puts a cart into storage under the app's own key, in the form its toJson gives; call it before
 * rendering if the page should start with that cart.
 */
export async function storeCart(cart: CartState): Promise<void> {
  await AsyncStorage.setItem(cartStorageKey, JSON.stringify(cart.toJson()));
}

/**
 * Gives the raw JSON rather than a cart object, and null when nothing is stored under the key.
 */
export async function storedCart(): Promise<unknown> {
  const text = await AsyncStorage.getItem(cartStorageKey);
  return text === null ? null : JSON.parse(text);
}

export function renderOrdering(options: {
  storeId: string;
  routes: Record<string, Reply | Reply[]>;
  texts?: (key: string, fallback: string) => string;
  initialPath?: string;
  customer?: PlattioCustomerHandoff;
  /** further replacements (the page opener, a module's settings) */
  overrides?: readonly ProviderOverride[];
}) {
  const api = standInApi(options.routes);
  const onReturnToWallet = jest.fn();
  const onPageTitle = jest.fn();
  const overrides = [
    ...plattioOverrides(api.client, options.customer ?? new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa'), null),
    ...(options.overrides ?? []),
  ];
  const rendered = renderWithApp(
    <_PlattioNestedApp
      storeId={options.storeId}
      theme={defaultPlattioTheme}
      texts={options.texts ?? ((_key, fallback) => fallback)}
      onReturnToWallet={onReturnToWallet}
      overrides={overrides}
      initialPath={options.initialPath}
      onPageTitle={onPageTitle}
    />,
  );
  return { ...rendered, requests: api.requests, calls: api.calls, onReturnToWallet, onPageTitle };
}
