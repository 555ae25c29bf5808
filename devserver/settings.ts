// Settings of the local backend, from the environment (the demo) or from a test.
import defaults from './defaults.json';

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
  /** exposes /__test/otp and /__test/reset */
  testHooks: boolean;
  /** a folder served at / (the exported web app), or null */
  staticDir: string | null;
  otpTtlMs: number;
  /** added before every request is answered, to measure the app over a slower network */
  requestDelayMs: number;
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
    testHooks: false,
    staticDir: null,
    otpTtlMs: 10 * 60 * 1000,
    requestDelayMs: 0,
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

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return defaultSettings(
    drop({
      port: integer('DEVSERVER_PORT', env.DEVSERVER_PORT),
      host: env.DEVSERVER_HOST || undefined,
      jwtSecret: env.DEVSERVER_JWT_SECRET || undefined,
      anonKey: env.DEVSERVER_ANON_KEY || undefined,
      demoPassword: env.DEMO_PASSWORD || undefined,
      profileDelayMs: integer('DEVSERVER_PROFILE_DELAY_MS', env.DEVSERVER_PROFILE_DELAY_MS),
      requireEmailConfirmation: flag(env.DEVSERVER_REQUIRE_EMAIL_CONFIRMATION),
      accessTokenTtlSeconds: integer('DEVSERVER_ACCESS_TOKEN_TTL_SECONDS', env.DEVSERVER_ACCESS_TOKEN_TTL_SECONDS),
      failRpc: list(env.DEVSERVER_FAIL_RPC),
      testHooks: flag(env.DEVSERVER_TEST_HOOKS),
      staticDir: env.DEVSERVER_STATIC_DIR || undefined,
      otpTtlMs: integer('DEVSERVER_OTP_TTL_MS', env.DEVSERVER_OTP_TTL_MS),
      requestDelayMs: integer('DEVSERVER_REQUEST_DELAY_MS', env.DEVSERVER_REQUEST_DELAY_MS),
    }),
  );
}

/** A copy whose sets are copies too, so a test's changes never reach the original. */
export function copySettings(settings: DevSettings): DevSettings {
  return { ...settings, failRpc: new Set(settings.failRpc), failTables: new Set(settings.failTables) };
}
