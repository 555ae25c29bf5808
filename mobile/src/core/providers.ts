// The module's shared holders. The embedding screen replaces the client (and with it every
// request's base URL), the order repository and the guest user's storage and holder.
import { OrderRepository } from '../data/repositories/OrderRepository';
import { StoreRepository } from '../data/repositories/StoreRepository';
import { CartStorage } from '../data/storage/CartStorage';
import { ApiClient } from './ApiClient';
import { openWithPlatform, type UrlOpener } from './externalLinks';
import { provider } from './providerScope';

export const apiClientProvider = provider('apiClientProvider', () => new ApiClient());

export const orderRepositoryProvider = provider('orderRepositoryProvider', (scope) => new OrderRepository(scope.read(apiClientProvider)));

export const storeRepositoryProvider = provider('storeRepositoryProvider', (scope) => new StoreRepository(scope.read(apiClientProvider)));

export const cartStorageProvider = provider('cartStorageProvider', () => new CartStorage());

/** How the module opens a page in another application; the embedding screen gives the wallet's own. */
export const urlOpenerProvider = provider('urlOpenerProvider', (): UrlOpener => openWithPlatform);
