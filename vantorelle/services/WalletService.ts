import type { SupabaseClient, User } from '@supabase/supabase-js';

import { supabase } from '../core/supabase';

/**
 * The data client of the customer and merchant screens. It keeps no state: every operation
 * reads the process-wide hosted-service client and its sign-in session when it runs, and
 * errors of the hosted client reach the caller unchanged.
 */
export class WalletService {
  private get client(): SupabaseClient {
    return supabase();
  }

  /** The signed-in user of the current session, or null when nobody is signed in. */
  private async sessionUser(): Promise<User | null> {
    const { data, error } = await this.client.auth.getSession();
    if (error) throw error;
    return data.session?.user ?? null;
  }

  /**
   * Makes sure the signed-in user has a customer row and a customer wallet; the external id is
   * the customer's e-mail when the account has none. An existing customer row is left as it is.
   * Signed out, it does nothing.
   */
  async registerCustomer(externalId: string): Promise<void> {
    const user = await this.sessionUser();
    if (!user) return;
    const client = this.client;
    const existing = await client.from('customers').select('id').eq('user_id', user.id).maybeSingle();
    if (existing.error) throw existing.error;
    if (existing.data) return;
    const inserted = await client
      .from('customers')
      .insert({ user_id: user.id, email: user.email ? user.email : externalId, status: 'active' })
      .select('id')
      .single();
    if (inserted.error) throw inserted.error;
    const wallet = await client.from('wallets').insert({ owner_type: 'customer', owner_id: inserted.data.id });
    if (wallet.error) throw wallet.error;
  }
}
