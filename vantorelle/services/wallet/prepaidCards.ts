// The customer's owned prepaid cards, latest purchase first, without refunded or cancelled ones.
import type { SupabaseClient } from '@supabase/supabase-js';

import { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import { currentCustomer, hostedClient, rowsOf } from './walletCore';

export const OWNED_CARD_SELECT = '*, prepaid_cards(*), customer_prepaid_card_items(*, product_catalog_items(*))';

/** The visible cards of one customer row's id. */
export async function prepaidCardsOfCustomer(client: SupabaseClient, customerId: unknown): Promise<CustomerPrepaidCard[]> {
  const rows = rowsOf(
    await client
      .from('customer_prepaid_cards')
      .select(OWNED_CARD_SELECT)
      .eq('customer_id', customerId)
      .order('purchased_at', { ascending: false, nullsFirst: false }),
  );
  return rows.map((row) => CustomerPrepaidCard.fromJson(row)).filter((card) => card.isVisibleToCustomer);
}

/** The signed-in customer's visible cards; none without a customer. */
export async function getCustomerPrepaidCards(): Promise<CustomerPrepaidCard[]> {
  const client = hostedClient();
  const customer = await currentCustomer(client);
  return customer ? prepaidCardsOfCustomer(client, customer.id) : [];
}
