// The ordering module's only way to its API: JSON in and out, one error type whose message is
// written for the customer.
import { isJsonMap, type JsonMap } from './jsonReaders';

export const defaultApiBaseUrl = 'http://localhost:4000';

/** How long the client waits for a reply to begin before it gives up. */
export const connectTimeoutMs = 15_000;

const fallbackMessage = 'Κάτι πήγε στραβά. Προσπαθήστε ξανά.';

/** Everything that went wrong on the wire. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

export interface ApiResponse {
  readonly statusCode: number;
  /** the decoded JSON object of the reply; null when the reply has no body */
  readonly data: JsonMap | null;
}

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** Headers to add to every request, worked out when the request is made (a signed-in token, say). */
export type HeaderSource = () => Readonly<Record<string, string>> | Promise<Readonly<Record<string, string>>>;

export interface ApiClientOptions {
  /** prefix of every request path; "http://localhost:4000" when absent */
  readonly baseUrl?: string;
  readonly fetch?: Fetch;
  readonly headers?: HeaderSource;
  readonly connectTimeoutMs?: number;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The customer's message for a failed reply whose body is a JSON object. */
function messageOfBody(body: JsonMap): string | null {
  for (const key of ['message', 'error']) {
    const value = body[key];
    if (value !== null && value !== undefined) return valueText(value);
  }
  return null;
}

function messageOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The transport's own words: the error's message and, when there is one, its cause's. */
function transportDescription(error: unknown): string {
  // Checked by shape, not class: the platform's fetch may throw errors of another realm.
  const message = messageOf(error);
  if (message === null) return String(error);
  const cause = messageOf((error as { cause?: unknown }).cause);
  return cause ? `${message}: ${cause}` : message;
}

function queryString(parameters: Readonly<Record<string, unknown>> | undefined): string {
  const entries = Object.entries(parameters ?? {}).filter(([, value]) => value !== undefined && value !== null);
  if (entries.length === 0) return '';
  return `?${entries.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`).join('&')}`;
}

export class ApiClient {
  readonly baseUrl: string;
  private readonly fetchImpl: Fetch;
  private readonly headerSource: HeaderSource | undefined;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? defaultApiBaseUrl;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.headerSource = options.headers;
    this.timeoutMs = options.connectTimeoutMs ?? connectTimeoutMs;
  }

  get(path: string, options: { queryParameters?: Readonly<Record<string, unknown>> } = {}): Promise<ApiResponse> {
    return this.send('GET', `${path}${queryString(options.queryParameters)}`, undefined, {});
  }

  post(path: string, data: unknown, options: { headers?: Readonly<Record<string, string>> } = {}): Promise<ApiResponse> {
    return this.send('POST', path, JSON.stringify(data ?? null), options.headers ?? {});
  }

  private async send(method: string, pathAndQuery: string, body: string | undefined, headers: Readonly<Record<string, string>>): Promise<ApiResponse> {
    const extra = this.headerSource ? await this.headerSource() : {};
    // The request's own headers come last, so a header a call sets on purpose is the one sent.
    const allHeaders: Record<string, string> = { Accept: 'application/json', ...extra, ...headers };
    if (body !== undefined) allHeaders['Content-Type'] = 'application/json';
    // fetch cannot tell connecting from waiting, so the bound covers both, up to the reply's
    // headers; receiving the body has no limit.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}${pathAndQuery}`, { method, headers: allHeaders, body, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new ApiException(`Connection timed out after ${this.timeoutMs / 1000} s`);
      }
      throw new ApiException(transportDescription(error) || fallbackMessage);
    } finally {
      clearTimeout(timer);
    }
    return this.decode(response);
  }

  private async decode(response: Response): Promise<ApiResponse> {
    const status = response.status;
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new ApiException(transportDescription(error) || fallbackMessage, status);
    }
    let decoded: unknown = null;
    let decodes = true;
    if (text.trim() !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        decodes = false;
      }
    }
    const ok = status >= 200 && status <= 299;
    if (!ok) {
      if (decodes && isJsonMap(decoded)) throw new ApiException(messageOfBody(decoded) ?? fallbackMessage, status);
      throw new ApiException(`Request failed with status code ${status}`, status);
    }
    if (!decodes) throw new ApiException(`The reply of status ${status} is not JSON`, status);
    if (decoded !== null && !isJsonMap(decoded)) throw new ApiException(`The reply of status ${status} is not a JSON object`, status);
    return { statusCode: status, data: decoded };
  }
}
