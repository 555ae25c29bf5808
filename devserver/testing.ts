// The test harness: a local backend on a free loopback port with fresh seed data, and real
// supabase-js clients pointed at it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startServer } from './app';
import { failApiPaths } from './failingPaths';
import type { AuthStore } from './auth/AuthStore';
import type { RecordedRequest } from './BackendState';
import type { Database } from './Database';
import type { BackendStore } from './BackendStore';
import type { Row } from './schema';
import { defaultSettings, type DevSettings } from './settings';

export type { RecordedRequest } from './BackendState';
export type { DevSettings } from './settings';

export interface TestBackendOptions {
  /** settings to start with (and to return to on reset); profile creation is immediate unless set */
  readonly settings?: Partial<DevSettings>;
}

export interface TestBackend {
  /** the base address, e.g. http://127.0.0.1:41234 (SUPABASE_URL and the REST base URL) */
  readonly url: string;
  readonly anonKey: string;
  close(): Promise<void>;
  /** fresh seed data, the starting settings, no sessions, codes, files or recorded requests */
  reset(): void;
  /** a new real client pointed at the backend, without a persisted session */
  client(): SupabaseClient;
  /** a new client signed in as the account (password: the demo password) */
  signIn(email: string, password?: string): Promise<SupabaseClient>;
  /** the access token of a new sign-in of the account, for requests sent by hand */
  accessToken(email: string): Promise<string>;
  /**
   * A request sent by hand with a JSON body, as a new sign-in of the account (`null`: with the
   * anonymous key alone); the reply's status and body: its JSON, its text when it is not JSON,
   * null when empty.
   */
  request(as: string | null, method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  /** copies of the current rows of a table */
  rows(table: string): Row[];
  /** every request received since the start or the last reset, oldest first */
  readonly requests: RecordedRequest[];
  /** live settings: change them in a test (reset restores them) */
  readonly settings: DevSettings;
  /** direct access to the tables (system rights), for fixtures */
  readonly db: Database;
  readonly store: BackendStore;
  /** accounts, sessions and refresh tokens */
  readonly auth: AuthStore;
  readonly hooks: { latestOtp(target: string): string | undefined; failApiPaths(paths: readonly string[]): void };
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const settings = defaultSettings({ profileDelayMs: 0, testHooks: true, ...options.settings });
  const server = await startServer(settings, 0, '127.0.0.1');
  const { state } = server;
  const client = () =>
    createClient(server.url, state.settings.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
  const signIn = async (email: string, password?: string) => {
    const supabase = client();
    const { error } = await supabase.auth.signInWithPassword({ email, password: password ?? state.settings.demoPassword });
    if (error) throw new Error(`sign-in of ${email} failed: ${error.message}`);
    return supabase;
  };
  const accessToken = async (email: string) => {
    const supabase = await signIn(email);
    return (await supabase.auth.getSession()).data.session!.access_token;
  };
  return {
    url: server.url,
    anonKey: state.settings.anonKey,
    close: () => server.close(),
    reset: () => state.reset(),
    client,
    signIn,
    accessToken,
    async request(as, method, path, body, headers = {}) {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: {
          apikey: state.settings.anonKey,
          'Content-Type': 'application/json',
          ...(as === null ? {} : { Authorization: `Bearer ${await accessToken(as)}` }),
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (text === '') return { status: response.status, body: null };
      const json = (response.headers.get('content-type') ?? '').includes('json');
      return { status: response.status, body: json ? JSON.parse(text) : text };
    },
    rows: (table) => state.db.rows(table).map((row) => structuredClone({ ...row })),
    requests: state.requests,
    settings: state.settings,
    db: state.db,
    store: state.store,
    auth: state.auth,
    hooks: {
      latestOtp: (target) => state.store.otps.latestOtp(target),
      // Until the next reset, these /api/v1 paths answer 503.
      failApiPaths: (paths) => failApiPaths(state.store, paths),
    },
  };
}

/** Presses a button of the ordering gateway's stand-in pay page: its own form, with the page's secret. */
export async function pressOnPayPage(pageUrl: string, outcome: 'paid' | 'declined'): Promise<string> {
  const page = await (await fetch(pageUrl)).text();
  const token = /name="formToken" value="([^"]+)"/.exec(page)?.[1];
  if (!token) throw new Error(`no pay form on ${pageUrl}`);
  const reply = await fetch(`${pageUrl}/${outcome}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `formToken=${token}` });
  return reply.text();
}
