import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { sessionStore } from '../platform/sessionStore';

let client: SupabaseClient | null = null;

/**
 * Creates the one hosted-service client of the run: PKCE, auto-refresh, the session kept on the
 * device (encrypted at rest on Android and iOS).
 */
export function initializeSupabase(url: string, anonKey: string): SupabaseClient {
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
}

/** The process-wide hosted-service client; every data client reaches the backend through it. */
export function supabase(): SupabaseClient {
  if (!client) throw new Error('The hosted-service client has not been initialised');
  return client;
}

export function setSupabaseForTests(testClient: SupabaseClient | null): void {
  client = testClient;
}
