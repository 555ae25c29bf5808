import type { SupabaseClient } from '@supabase/supabase-js';

import { sessionStore } from '../platform/sessionStore';

let client: SupabaseClient | null = null;
// Settles once the client of the run exists; at once when no client is being created.
let ready: Promise<void> = Promise.resolve();

/**
 * Creates the one hosted-service client of the run: PKCE, auto-refresh, session kept on the
 * device (encrypted at rest on Android and iOS). Its code is loaded on demand, once `loadWhen` settles, so the first page can
 * paint without it; code that may run before the client exists waits for `hostedClientReady()`.
 */
export function initializeSupabase(
  url: string,
  anonKey: string,
  loadWhen: Promise<void> = Promise.resolve(),
): Promise<SupabaseClient> {
  const created = loadWhen.then(() => import('@supabase/supabase-js')).then(({ createClient }) => {
    client = createClient(url, anonKey, {
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        storage: sessionStore(),
        detectSessionInUrl: false,
      },
    });
    return client;
  });
  ready = created.then(() => undefined);
  return created;
}

/** Waits until the hosted-service client has been created (rejects when its code could not load). */
export function hostedClientReady(): Promise<void> {
  return ready;
}

/** The process-wide hosted-service client; every data client reaches the backend through it. */
export function supabase(): SupabaseClient {
  if (!client) throw new Error('The hosted-service client has not been initialised');
  return client;
}

export function setSupabaseForTests(testClient: SupabaseClient | null): void {
  client = testClient;
  ready = Promise.resolve();
}
