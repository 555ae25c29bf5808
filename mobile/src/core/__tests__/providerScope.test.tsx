/*
 * Checks that a provider container builds a holder on first read, hands out the same one
 * afterwards, and lets an override reach the repositories built on it. Some tests drive the
 * container directly; others go through React, where ProviderScope supplies it and useProvider
 * reads from it. The menu tests swap in a fake repository that logs each fetch, so they can tell
 * when loading starts and how often it happens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { OrderRepository } from '../../data/repositories/OrderRepository';
import { cartControllerProvider, type CartNotifier } from '../../features/cart/application/CartNotifier';
import { menuControllerProvider } from '../../features/store_menu/application/MenuNotifier';
import { ApiClient } from '../ApiClient';
import { overrideProvider, ProviderContainer, providerFamily, ProviderScope, useProvider } from '../providerScope';
import { apiClientProvider, orderRepositoryProvider, storeRepositoryProvider } from '../providers';
import { useNotifierState } from '../StateNotifier';

describe('provider scope', () => {
  test('a holder is made on first use and kept; a replaced client moves both repositories', () => {
    const client = new ApiClient({ baseUrl: 'http://shop.test/api/plattio' });
    const scope = new ProviderContainer([overrideProvider(apiClientProvider, () => client)]);
    expect(scope.read(orderRepositoryProvider)).toBe(scope.read(orderRepositoryProvider));
    // The cast reads `client` without relying on the repository's declared type. Only the client
    // was overridden, so finding it here shows the repository was built through the same
    // container.
    expect((scope.read(storeRepositoryProvider) as unknown as { client: ApiClient }).client).toBe(client);
    expect((scope.read(orderRepositoryProvider) as unknown as { client: ApiClient }).client).toBe(client);
    // A second container without overrides still gets the default address, so a replacement stays
    // within its own container.
    expect(new ProviderContainer().read(apiClientProvider).baseUrl).toBe('http://localhost:4000');
  });

  test('a replaced repository is the one handed out', () => {
    class Embedded extends OrderRepository {}
    const scope = new ProviderContainer([overrideProvider(orderRepositoryProvider, (reader) => new Embedded(reader.read(apiClientProvider)))]);
    expect(scope.read(orderRepositoryProvider)).toBeInstanceOf(Embedded);
  });

  test('a family keeps one holder per key', () => {
    // The factory returns a new object on each call, so the `toBe` below passes only if key '7'
    // reuses its first holder.
    const counters = providerFamily('counter', (_reader, key) => ({ key }));
    const scope = new ProviderContainer();
    expect(scope.read(counters('7'))).toBe(scope.read(counters('7')));
    expect(scope.read(counters('1'))).not.toBe(scope.read(counters('7')));
  });

  test('components read the scope and follow a holder state', async () => {
    function CartCount() {
      const cart = useProvider(cartControllerProvider);
      const state = useNotifierState(cart);
      return <Text>{`lines: ${state.items.length}`}</Text>;
    }
    let cart: CartNotifier | null = null;
    // Hands the cart holder out of the tree, so the test can change the same one that CartCount
    // displays.
    function Grab() {
      cart = useProvider(cartControllerProvider);
      return null;
    }
    render(
      <ProviderScope>
        <CartCount />
        <Grab />
      </ProviderScope>,
    );
    expect(screen.getByText('lines: 0')).toBeTruthy();
    await act(async () => {
      // Adding waits for `restored` to settle, so the count checked below does not depend on how
      // the two interleave.
      await cart!.restored;
      cart!.addProduct({ storeId: '7', productId: 'p', productName: 'Freddo', basePrice: 3, quantity: 1, modifiers: [] });
    });
    expect(await screen.findByText('lines: 1')).toBeTruthy();
  });

  test('a scope mounted again keeps its holders', () => {
    const seen: unknown[] = [];
    function Reader() {
      seen.push(useProvider(cartControllerProvider));
      return null;
    }
    // StrictMode repeats renders in development, so `seen` can gather several reads per mount; one
    // distinct value means none of them built a second cart.
    const { rerender } = render(
      <StrictMode>
        <ProviderScope>
          <Reader />
        </ProviderScope>
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <ProviderScope>
          <Reader />
        </ProviderScope>
      </StrictMode>,
    );
    expect(new Set(seen).size).toBe(1);
  });

  test('reading outside the scope says so', () => {
    function Lost() {
      useProvider(apiClientProvider);
      return null;
    }
    // React also logs an error thrown during render; the stub keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('apiClientProvider is read outside the ordering module');
  });
});

describe('menu entries', () => {
  function scopeWithMenus() {
    const fetched: string[] = [];
    const repository = {
      fetchMenu: async (id: string) => {
        // Logged before the reply, so `fetched` counts requests started, under the id they were
        // asked with.
        fetched.push(id);
        return { store: { id: '7', slug: 'agora-coffee' }, categories: [] };
      },
    };
    return { fetched, scope: new ProviderContainer([overrideProvider(storeRepositoryProvider, () => repository as never)]) };
  }

  test('an entry asked for by a render that is thrown away sends nothing; the first watcher loads it once', async () => {
    const { fetched, scope } = scopeWithMenus();
    const menu = scope.read(menuControllerProvider('agora-coffee'));
    expect(fetched).toEqual([]);
    const stop = menu.subscribe(() => undefined);
    // This second watcher leaves at once and the first follows, yet the log must still show a
    // single fetch.
    menu.subscribe(() => undefined)();
    stop();
    await act(async () => undefined);
    expect(fetched).toEqual(['agora-coffee']);
  });

  test("the store's real id, asked for after its slug loaded, is the same menu", async () => {
    const { fetched, scope } = scopeWithMenus();
    const bySlug = scope.read(menuControllerProvider('agora-coffee'));
    bySlug.subscribe(() => undefined);
    // Lets the fake reply arrive first: it is what ties id '7' to the slug.
    await act(async () => undefined);
    expect(scope.read(menuControllerProvider('7'))).toBe(bySlug);
    expect(fetched).toEqual(['agora-coffee']);
  });
});
