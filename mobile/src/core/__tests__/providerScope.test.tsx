import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { OrderRepository } from '../../data/repositories/OrderRepository';
import { cartControllerProvider, type CartNotifier } from '../../features/cart/application/CartNotifier';
import { ApiClient } from '../ApiClient';
import { overrideProvider, ProviderContainer, providerFamily, ProviderScope, useProvider } from '../providerScope';
import { apiClientProvider, orderRepositoryProvider, storeRepositoryProvider } from '../providers';
import { useNotifierState } from '../StateNotifier';

describe('provider scope', () => {
  test('a holder is made on first use and kept; a replaced client moves both repositories', () => {
    const client = new ApiClient({ baseUrl: 'http://shop.test/api/plattio' });
    const scope = new ProviderContainer([overrideProvider(apiClientProvider, () => client)]);
    expect(scope.read(orderRepositoryProvider)).toBe(scope.read(orderRepositoryProvider));
    expect((scope.read(storeRepositoryProvider) as unknown as { client: ApiClient }).client).toBe(client);
    expect((scope.read(orderRepositoryProvider) as unknown as { client: ApiClient }).client).toBe(client);
    expect(new ProviderContainer().read(apiClientProvider).baseUrl).toBe('http://localhost:4000');
  });

  test('a replaced repository is the one handed out', () => {
    class Embedded extends OrderRepository {}
    const scope = new ProviderContainer([overrideProvider(orderRepositoryProvider, (reader) => new Embedded(reader.read(apiClientProvider)))]);
    expect(scope.read(orderRepositoryProvider)).toBeInstanceOf(Embedded);
  });

  test('a family keeps one holder per key', () => {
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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('apiClientProvider is read outside the ordering module');
  });
});
