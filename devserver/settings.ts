// Settings of the local backend, from the environment (the demo) or from a test.
import { randomBytes } from 'node:crypto';

import defaults from './defaults.json';

/** The secret tests sign with; a backend reachable beyond this machine must not use it. */
export const builtInJwtSecret = defaults.jwtSecret;

export interface DevSettings {
  port: number;
  host: string;
  jwtSecret: string;
  anonKey: string;
  /** the password of every seeded account */
  demoPassword: string;
  /** how long after a sign-up its profile row appears */
  profileDelayMs: number;
  /** sign-ups get a user without a session and cannot sign in until confirmed */
  requireEmailConfirmation: boolean;
  accessTokenTtlSeconds: number;
  /** RPC names that answer with an error */
  failRpc: Set<string>;
  /** tables whose every request answers with an error */
  failTables: Set<string>;
  /** platform REST paths that answer with an HTML sign-in page, as a proxy in front of the API may */
  htmlApiPaths: Set<string>;
  /** exposes /__test/otp and /__test/reset */
  testHooks: boolean;
  /** a folder served at / (the exported web app), or null */
  staticDir: string | null;
  otpTtlMs: number;
  /** added before every request is answered, to measure the app over a slower network */
  requestDelayMs: number;
  /**
   * The address links in mail, passes and tokens point at (e.g. https://demo.example); null: the
   * address the backend listens on. Never taken from a request's Host header.
   */
  publicUrl: string | null;
  /** origins the served web app may talk to besides its own (the build's backend addresses) */
  appConnectOrigins: string[];
  /** status polls an AI video job answers "in_progress" before its clip is ready */
  aiVideoPollsBeforeReady: number;
  /** AI video jobs end as "failed" instead of delivering a clip */
  aiVideoFails: boolean;
  /** the most rows one table reply holds, as the hosted service caps its replies */
  maxRows: number;
  /** how long the journey engine run waits before it answers, so its progress can be watched */
  journeyRunDelayMs: number;
}

export function defaultSettings(overrides: Partial<DevSettings> = {}): DevSettings {
  return {
    port: defaults.port,
    host: defaults.host,
    jwtSecret: defaults.jwtSecret,
    anonKey: defaults.anonKey,
    demoPassword: defaults.demoPassword,
    profileDelayMs: 500,
    requireEmailConfirmation: false,
    accessTokenTtlSeconds: 3600,
    failRpc: new Set(),
    failTables: new Set(),
    htmlApiPaths: new Set(),
    testHooks: false,
    staticDir: null,
    otpTtlMs: 10 * 60 * 1000,
    requestDelayMs: 0,
    publicUrl: null,
    appConnectOrigins: [],
    aiVideoPollsBeforeReady: 2,
    aiVideoFails: false,
    maxRows: 1000,
    journeyRunDelayMs: 0,
    ...overrides,
  };
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function integer(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!/^\d+$/.test(value.trim())) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value.trim());
}

function list(value: string | undefined): Set<string> | undefined {
  if (value === undefined) return undefined;
  return new Set(
    value
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );
}

function drop<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function origin(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    return new URL(value.trim()).origin;
  } catch {
    throw new Error(`${name} must be an address such as http://127.0.0.1:54321, not "${value}"`);
  }
}

/** The origins of the web build's backend settings (the same variables the build reads). */
function buildOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const names = ['SUPABASE_URL', 'API_BASE_URL', 'PUBLIC_WEB_ORIGIN', 'DEVSERVER_APP_CONNECT_ORIGINS'];
  const values = names.flatMap((name) => (env[name] ?? '').split(',').map((value: string) => [name, value] as const));
  return [...new Set(values.map(([name, value]) => origin(name, value)).filter((value): value is string => !!value))];
}

export function settingsFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): DevSettings {
  return defaultSettings(
    drop({
      port: integer('DEVSERVER_PORT', env.DEVSERVER_PORT),
      host: env.DEVSERVER_HOST || undefined,
      // A fresh secret for every start unless one is set: tokens of an earlier run stop working.
      jwtSecret: env.DEVSERVER_JWT_SECRET || randomBytes(32).toString('base64url'),
      anonKey: env.DEVSERVER_ANON_KEY || undefined,
      demoPassword: env.DEMO_PASSWORD || undefined,
      profileDelayMs: integer('DEVSERVER_PROFILE_DELAY_MS', env.DEVSERVER_PROFILE_DELAY_MS),
      requireEmailConfirmation: flag(env.DEVSERVER_REQUIRE_EMAIL_CONFIRMATION),
      accessTokenTtlSeconds: integer('DEVSERVER_ACCESS_TOKEN_TTL_SECONDS', env.DEVSERVER_ACCESS_TOKEN_TTL_SECONDS),
      failRpc: list(env.DEVSERVER_FAIL_RPC),
      htmlApiPaths: list(env.DEVSERVER_HTML_API_PATHS),
      testHooks: flag(env.DEVSERVER_TEST_HOOKS),
      staticDir: env.DEVSERVER_STATIC_DIR || undefined,
      otpTtlMs: integer('DEVSERVER_OTP_TTL_MS', env.DEVSERVER_OTP_TTL_MS),
      requestDelayMs: integer('DEVSERVER_REQUEST_DELAY_MS', env.DEVSERVER_REQUEST_DELAY_MS),
      publicUrl: origin('DEVSERVER_PUBLIC_URL', env.DEVSERVER_PUBLIC_URL),
      appConnectOrigins: buildOrigins(env),
      aiVideoPollsBeforeReady: integer('DEVSERVER_AI_VIDEO_POLLS', env.DEVSERVER_AI_VIDEO_POLLS),
      aiVideoFails: flag(env.DEVSERVER_AI_VIDEO_FAILS),
      maxRows: integer('DEVSERVER_MAX_ROWS', env.DEVSERVER_MAX_ROWS),
      journeyRunDelayMs: integer('DEVSERVER_JOURNEY_RUN_DELAY_MS', env.DEVSERVER_JOURNEY_RUN_DELAY_MS),
    }),
  );
}

/** A copy whose sets are copies too, so a test's changes never reach the original. */
export function copySettings(settings: DevSettings): DevSettings {
  return {
    ...settings,
    failRpc: new Set(settings.failRpc),
    failTables: new Set(settings.failTables),
    htmlApiPaths: new Set(settings.htmlApiPaths),
    appConnectOrigins: [...settings.appConnectOrigins],
  };
}
