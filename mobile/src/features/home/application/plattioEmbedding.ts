// How the wallet's order link becomes a running ordering module: which store it names, which
// ordering API answers for it, and the guest who orders in the wallet customer's name.
import { ApiClient, type HeaderSource } from '../../../core/ApiClient';
import { overrideProvider, type ProviderOverride } from '../../../core/providerScope';
import type { UrlOpener } from '../../../core/externalLinks';
import { isBareStoreId, orderLinkAddress } from '../../../core/orderLinks';
import { apiClientProvider, orderRepositoryProvider, urlOpenerProvider } from '../../../core/providers';
import type { KestrelpointCheckoutLookup } from '../../../data/models/kestrelpoint';
import type { CreateOrderRequest, OrderDetails } from '../../../data/models/order';
import { UserProfile, UserState } from '../../../data/models/user';
import { OrderRepository } from '../../../data/repositories/OrderRepository';
import { _LoyaltyPlattioUserStorage } from '../../../data/storage/UserStorage';
import type { PlattioCustomerHandoff, PlattioLoyaltyHandoff } from '../../../handoff/handoffRecords';
import { _LoyaltyPlattioUserNotifier, userControllerProvider, userStorageProvider } from '../../user/application/UserNotifier';

const STORE_KEYWORDS = ['store', 'stores', 'menu', 'table-order'];
const QUERY_KEYS = ['storeId', 'store_id', 'storeSlug', 'slug'];

/** The parts of a web address the module reads; React Native's URL lacks most of its parser. */
export interface OrderUri {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string;
  readonly fragment: string | null;
}

const URI = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The link as a web address, "https://" put in front when it names no scheme; none when it does not parse. */
export function _normalizedOrderUri(link: string): OrderUri | null {
  const match = URI.exec(orderLinkAddress(link.trim()));
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostAndPort;
  let port: number | null = null;
  const portMatch = /^(.*):(\d*)$/.exec(hostAndPort);
  if (portMatch && !hostAndPort.endsWith(']')) {
    host = portMatch[1];
    if (portMatch[2] !== '') port = Number(portMatch[2]);
  }
  if (/[\s<>"{}|\\^`]/.test(host) || /\s/.test(path) || /\s/.test(query ?? '')) return null;
  const lowerScheme = scheme.toLowerCase();
  if ((lowerScheme === 'http' && port === 80) || (lowerScheme === 'https' && port === 443)) port = null;
  return { scheme: lowerScheme, host: host.toLowerCase(), port, path, query: query ?? '', fragment: fragment ?? null };
}

function queryValue(query: string, key: string): string | null {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode((equals === -1 ? pair : pair.slice(0, equals)).replace(/\+/g, ' '));
    if (name !== key) continue;
    return decode((equals === -1 ? '' : pair.slice(equals + 1)).replace(/\+/g, ' '));
  }
  return null;
}

function pathSegments(path: string): string[] | null {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    const segment = decode(raw);
    if (segment === null) return null;
    if (segment.trim() !== '') segments.push(segment);
  }
  return segments;
}

/** The segment after the first store keyword (never the last segment as a keyword), or a lone segment. */
export function _storeIdFromPathSegments(segments: readonly string[]): string | null {
  for (let index = 0; index < segments.length - 1; index++) {
    if (STORE_KEYWORDS.includes(segments[index].toLowerCase())) return segments[index + 1];
  }
  return segments.length === 1 ? segments[0] : null;
}

function usable(id: string | null): string | null {
  if (id === null) return null;
  return id === '' || id === '.' || id === '..' ? null : id;
}

/** The store id or slug the order link names; none when it names none usable. */
export function _storeIdFromOrderLink(link: string): string | null {
  const trimmed = link.trim();
  if (trimmed === '') return null;
  if (isBareStoreId(trimmed)) return usable(trimmed);
  const uri = _normalizedOrderUri(trimmed);
  if (!uri) return null;
  for (const key of QUERY_KEYS) {
    const value = queryValue(uri.query, key)?.trim() ?? '';
    if (value !== '') return usable(value);
  }
  const segments = pathSegments(uri.path);
  const fromPath = segments ? _storeIdFromPathSegments(segments) : null;
  if (fromPath !== null) return usable(fromPath);
  if (uri.fragment !== null) {
    const fragmentPath = uri.fragment.startsWith('/') ? uri.fragment : `/${uri.fragment.replace(/^#+/, '')}`;
    const fragmentSegments = pathSegments(fragmentPath.replace(/[?#].*$/, ''));
    const fromFragment = fragmentSegments ? _storeIdFromPathSegments(fragmentSegments) : null;
    if (fromFragment !== null) return usable(fromFragment);
  }
  return null;
}

function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The platform's public web address followed by "/api/plattio"; relative when the address is empty. */
export function _defaultPlattioApiBaseUrl(publicWebOrigin: string): string {
  const trimmed = publicWebOrigin.trim();
  if (trimmed === '') return '/api/plattio';
  return `${withoutTrailingSlash(trimmed)}/api/plattio`;
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];

export interface PlattioApiSettings {
  readonly orderingApiBaseUrl: string;
  readonly publicWebOrigin: string;
  /** a development build (the bundler's development mode), never a shipped one */
  readonly developmentBuild: boolean;
}

/**
 * Where the module's requests go for this order link. Only a development build follows a link on
 * this device's loopback host to a local ordering server: a shipped build sends the customer's
 * token to the platform's ordering API, never to a port on the customer's own device that a
 * store's link chose.
 */
export function _plattioApiBaseUrl(link: string, settings: PlattioApiSettings): string {
  const configured = settings.orderingApiBaseUrl.trim();
  if (configured !== '') return withoutTrailingSlash(configured);
  const uri = _normalizedOrderUri(link);
  if (!uri || uri.host.trim() === '') return _defaultPlattioApiBaseUrl(settings.publicWebOrigin);
  if (!settings.developmentBuild || !LOOPBACK_HOSTS.includes(uri.host)) return _defaultPlattioApiBaseUrl(settings.publicWebOrigin);
  // A development server of the ordering API answers at its root on 4000 beside the web app on 3000.
  const port = uri.port === null || uri.port === 3000 ? 4000 : uri.port;
  return `${uri.scheme || 'http'}://${uri.host}:${port}`;
}

/** The module's client for that base URL, with the signed-in customer's token on every request. */
export function _plattioApiClient(baseUrl: string, accessToken?: () => string | null | Promise<string | null>): ApiClient {
  const headers: HeaderSource | undefined = accessToken
    ? async (): Promise<Record<string, string>> => {
        const token = await accessToken();
        return token ? { Authorization: `Bearer ${token}` } : {};
      }
    : undefined;
  return new ApiClient({ baseUrl, headers });
}

/** A name the checkout can split into first and last name. */
export function _fullNameForCheckout(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'Kestrelpoint';
  if (trimmed.includes('@')) return _fullNameForCheckout(trimmed.slice(0, trimmed.indexOf('@')).replace(/[._-]+/g, ' '));
  return trimmed.split(/\s+/).length < 2 ? `${trimmed} Loyalty` : trimmed;
}

function present(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The guest who orders for the wallet customer. */
export function _guestUserFromCustomer(customer: PlattioCustomerHandoff, now: () => number = Date.now): UserProfile {
  const email = customer.email.trim();
  const idPart = email === '' ? String(now()) : email.replace(/[^A-Za-z0-9]+/g, '_').toLowerCase();
  const nameSource = present(customer.name) ?? present(customer.username) ?? email;
  return new UserProfile({
    id: `guest_loyalty_${idPart}`,
    name: _fullNameForCheckout(nameSource),
    phone: customer.phone?.trim() ?? '',
    email: email === '' ? null : email,
    isGuest: true,
  });
}

export function guestStateFromCustomer(customer: PlattioCustomerHandoff, now?: () => number): UserState {
  const user = _guestUserFromCustomer(customer, now);
  return new UserState({ user, phones: user.phone === '' ? [] : [user.phone] });
}

/** Orders without the guest's id, and the wallet's own loyalty data when the store's lookup fails. */
export class _LoyaltyPlattioRepository extends OrderRepository {
  constructor(
    client: ApiClient,
    private readonly fallback: KestrelpointCheckoutLookup | null,
  ) {
    super(client);
  }

  override async lookupKestrelpointCheckout(storeId: string, email?: string | null, phone?: string | null): Promise<KestrelpointCheckoutLookup> {
    try {
      return await super.lookupKestrelpointCheckout(storeId, email, phone);
    } catch (error) {
      if (this.fallback) return this.fallback;
      throw error;
    }
  }

  override createOrder(request: CreateOrderRequest): Promise<OrderDetails> {
    const userId = request.userId?.trim() ?? '';
    return super.createOrder(userId.startsWith('guest_') ? request.copyWith({ userId: null }) : request);
  }
}

/** The four replacements that make the module work for a wallet customer (and the wallet's way of opening pages). */
export function plattioOverrides(
  client: ApiClient,
  customer: PlattioCustomerHandoff,
  loyalty: PlattioLoyaltyHandoff | null,
  openUrl?: UrlOpener,
): ProviderOverride[] {
  const guest = guestStateFromCustomer(customer);
  const fallback = loyalty ? loyalty.toLookup() : null;
  return [
    overrideProvider(apiClientProvider, () => client),
    overrideProvider(orderRepositoryProvider, (scope) => new _LoyaltyPlattioRepository(scope.read(apiClientProvider), fallback)),
    overrideProvider(userStorageProvider, () => new _LoyaltyPlattioUserStorage(guest)),
    overrideProvider(userControllerProvider, () => new _LoyaltyPlattioUserNotifier(guest)),
    ...(openUrl ? [overrideProvider(urlOpenerProvider, () => openUrl)] : []),
  ];
}
