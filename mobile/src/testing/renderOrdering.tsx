// The ordering module inside the app's page stack, over a stand-in ordering API.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';

import { renderWithApp } from '../../../vantorelle/testing/renderWithApp';
import { ApiClient, type Fetch } from '../core/ApiClient';
import type { CartState } from '../data/models/cart';
import { cartStorageKey } from '../data/storage/CartStorage';
import { plattioOverrides } from '../features/home/application/plattioEmbedding';
import { _PlattioNestedApp } from '../features/home/presentation/PlattioNestedApp';
import { defaultPlattioTheme } from '../features/home/presentation/plattioShell';
import { PlattioCustomerHandoff } from '../handoff/handoffRecords';

export type Reply = { status: number; body: unknown };

/** Answers by request path ("/stores/7/menu"); every request is recorded. */
export function standInApi(routes: Record<string, Reply | Reply[]>) {
  const requests: string[] = [];
  const fetch: Fetch = async (url) => {
    const path = url.replace('http://ordering.test', '');
    requests.push(path);
    const route = routes[path];
    const reply = Array.isArray(route) ? (route.length > 1 ? route.shift()! : route[0]) : route;
    if (!reply) return new Response(JSON.stringify({ error: 'not found' }), { status: 404 });
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  };
  return { client: new ApiClient({ baseUrl: 'http://ordering.test', fetch }), requests };
}

export async function storeCart(cart: CartState): Promise<void> {
  await AsyncStorage.setItem(cartStorageKey, JSON.stringify(cart.toJson()));
}

export async function storedCart(): Promise<unknown> {
  const text = await AsyncStorage.getItem(cartStorageKey);
  return text === null ? null : JSON.parse(text);
}

export function renderOrdering(options: {
  storeId: string;
  routes: Record<string, Reply | Reply[]>;
  texts?: (key: string, fallback: string) => string;
  initialPath?: string;
}) {
  const api = standInApi(options.routes);
  const onReturnToWallet = jest.fn();
  const overrides = plattioOverrides(api.client, new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa'), null);
  const rendered = renderWithApp(
    <_PlattioNestedApp
      storeId={options.storeId}
      theme={defaultPlattioTheme}
      texts={options.texts ?? ((_key, fallback) => fallback)}
      onReturnToWallet={onReturnToWallet}
      overrides={overrides}
      initialPath={options.initialPath}
    />,
  );
  return { ...rendered, requests: api.requests, onReturnToWallet };
}
