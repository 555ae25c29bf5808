// The OpenStreetMap Nominatim geocoder: address suggestions, the point of an address and the
// address of a point. Only a 200 answer is used; anything else gives nothing.
import { isJsonMap, type JsonMap } from './jsonReaders';

export type NominatimResult = JsonMap;

export type GeoFetch = (input: string, init: RequestInit) => Promise<Response>;

export interface NominatimClientOptions {
  /** the service's root, without a trailing "/" */
  readonly baseUrl: string;
  readonly fetch?: GeoFetch;
  /** sent as "User-Agent" where the platform lets a request set it (not in a browser) */
  readonly userAgent?: string | null;
}

/** A value as "name=value" with the value encoded as a URI component (a blank is "%20"). */
function parameter(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}`;
}

export class NominatimClient {
  private readonly baseUrl: string;
  private readonly fetchImpl: GeoFetch;
  private readonly headers: Record<string, string>;

  constructor(options: NominatimClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.headers = options.userAgent ? { 'User-Agent': options.userAgent } : {};
  }

  /** Results for the query in Greece, at most `limit`; none when the service does not answer 200. */
  async search(query: string, limit: number): Promise<NominatimResult[] | null> {
    const parameters = [
      parameter('format', 'json'),
      parameter('q', query),
      parameter('limit', String(limit)),
      parameter('countrycodes', 'gr'),
      parameter('addressdetails', '1'),
      parameter('accept-language', 'el'),
    ].join('&');
    const body = await this.get(`/search?${parameters}`);
    if (body === undefined) return null;
    if (!Array.isArray(body)) throw new Error('the search answer is not a list');
    return body.filter(isJsonMap);
  }

  /** The address at the point; none when the service does not answer 200. */
  async reverse(latitude: number, longitude: number): Promise<NominatimResult | null> {
    const query = [
      parameter('format', 'json'),
      parameter('lat', String(latitude)),
      parameter('lon', String(longitude)),
      parameter('addressdetails', '1'),
      parameter('accept-language', 'el'),
    ].join('&');
    const body = await this.get(`/reverse?${query}`);
    if (body === undefined) return null;
    if (!isJsonMap(body)) throw new Error('the reverse answer is not an object');
    return body;
  }

  /** The decoded body of a 200 answer; undefined for any other status. */
  private async get(pathAndQuery: string): Promise<unknown> {
    const response = await this.fetchImpl(`${this.baseUrl}${pathAndQuery}`, { method: 'GET', headers: { Accept: 'application/json', ...this.headers } });
    if (response.status !== 200) return undefined;
    return JSON.parse(await response.text());
  }
}

/** A text field of a result, "" when it is missing or not a text. */
export function resultText(result: JsonMap, key: string): string {
  const value = result[key];
  return typeof value === 'string' ? value : '';
}

/** The result's "lat" and "lon" as decimal numbers; none when either does not read as one. */
export function resultPoint(result: JsonMap): { latitude: number; longitude: number } | null {
  const read = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);
  const latitude = read(result.lat);
  const longitude = read(result.lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}
