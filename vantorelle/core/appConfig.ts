import { buildExtras } from '../platform/buildExtras';
import { StateError } from './basicErrors';

type BuildSettings = {
  SUPABASE_URL: string;
  SUPABASE_ANON_KEY: string;
  API_BASE_URL: string;
  ORDERING_API_BASE_URL: string;
  PUBLIC_WEB_ORIGIN: string;
  ACQUIRING_BANK_NAME: string;
  ACQUIRING_BANK_LOGO_URL: string;
  GEOCODING_BASE_URL: string;
  MAP_TILES_BASE_URL: string;
};

function buildSettings(): BuildSettings {
  const extra: Partial<Record<keyof BuildSettings, unknown>> = buildExtras();
  const read = (key: keyof BuildSettings): string => {
    const value = extra[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    SUPABASE_URL: read('SUPABASE_URL'),
    SUPABASE_ANON_KEY: read('SUPABASE_ANON_KEY'),
    API_BASE_URL: read('API_BASE_URL'),
    ORDERING_API_BASE_URL: read('ORDERING_API_BASE_URL'),
    PUBLIC_WEB_ORIGIN: read('PUBLIC_WEB_ORIGIN'),
    ACQUIRING_BANK_NAME: read('ACQUIRING_BANK_NAME'),
    ACQUIRING_BANK_LOGO_URL: read('ACQUIRING_BANK_LOGO_URL'),
    GEOCODING_BASE_URL: read('GEOCODING_BASE_URL'),
    MAP_TILES_BASE_URL: read('MAP_TILES_BASE_URL'),
  };
}

const EXAMPLE_PROJECT_URL = 'https://your-project-ref.supabase.co';

/** Parses an absolute http(s) URL the way the start-up check needs it; null when it is not one. */
function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const SCHEME_AND_AUTHORITY = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/;

/**
 * The host of the URL exactly as written, "" when it has none. The WHATWG parser is lenient
 * for http(s): it reads "https:///foo" as host "foo" and "http:foo" as host "foo", which would
 * let an address without a host through.
 */
function writtenHost(text: string): string {
  const authority = SCHEME_AND_AUTHORITY.exec(text)?.[1];
  if (authority === undefined) return '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) return hostAndPort.slice(0, hostAndPort.indexOf(']') + 1);
  return hostAndPort.replace(/:[0-9]*$/, '');
}

/** The path of the URL exactly as written (URL normalises an empty path to "/"). */
function writtenPath(text: string): string {
  const afterScheme = text.replace(SCHEME_AND_AUTHORITY, '');
  const end = afterScheme.search(/[?#]/);
  return end === -1 ? afterScheme : afterScheme.slice(0, end);
}

function requireSupabaseProjectUrl(rawUrl: string): void {
  const trimmed = rawUrl.trim();
  const url = parseUrl(trimmed);
  const scheme = url?.protocol.replace(/:$/, '').toLowerCase();
  if (!url || (scheme !== 'https' && scheme !== 'http') || writtenHost(trimmed) === '') {
    throw new StateError(`SUPABASE_URL must be a Supabase project URL, for example ${EXAMPLE_PROJECT_URL}`);
  }
  const path = writtenPath(trimmed);
  if (path !== '' && path !== '/') {
    throw new StateError(`SUPABASE_URL must point to the project root, not ${path}`);
  }
}

/** Checks the two hosted-service settings; the URL is checked before the key. */
export function validateConfig(supabaseUrl: string, anonKey: string): void {
  requireSupabaseProjectUrl(supabaseUrl);
  if (anonKey.trim() === '') {
    throw new StateError('SUPABASE_ANON_KEY must be set');
  }
}

const settings = buildSettings();

export const AppConfig = {
  ...settings,
  validate(): void {
    validateConfig(settings.SUPABASE_URL, settings.SUPABASE_ANON_KEY);
  },
};

/** The origin (scheme, host, port) of the address the app was loaded from. */
export function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : '';
}

/** The platform REST API base: the trimmed setting without one trailing "/", or the page origin when empty. */
export function resolveApiBaseUrl(setting: string, origin: string): string {
  const trimmed = setting.trim();
  if (trimmed === '') return origin;
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

export function apiBaseUrl(): string {
  return resolveApiBaseUrl(settings.API_BASE_URL, pageOrigin());
}

/** The platform's public web origin, which serves the wallet-join page and the landing links. */
export function publicWebOrigin(): string {
  return resolveApiBaseUrl(settings.PUBLIC_WEB_ORIGIN, pageOrigin());
}
