// The two identity writes: a customer row and wallet for a new account, and the contact fields.
import { StateError } from '../../core/errors';
import { readInt, readTrimmedText, type JsonMap } from '../../core/readers';
import { currentCustomer, currentSession, hostedClient, rowOf, unwrap } from './walletCore';

/**
 * Makes sure the signed-in user has a customer row and a customer wallet; the external id is
 * the customer's e-mail when the account has none. An existing customer row is left as it is.
 * Signed out, it does nothing.
 */
export async function registerCustomer(externalId: string): Promise<void> {
  const client = hostedClient();
  const user = (await currentSession(client))?.user;
  if (!user) return;
  const existing = rowOf(await client.from('customers').select('id').eq('user_id', user.id).maybeSingle());
  if (existing) return;
  const inserted = rowOf(
    await client
      .from('customers')
      .insert({ user_id: user.id, email: user.email ? user.email : externalId, status: 'active' })
      .select('id')
      .single(),
  );
  unwrap(await client.from('wallets').insert({ owner_type: 'customer', owner_id: inserted?.id }));
}

export interface CustomerProfileUpdate {
  readonly name: string;
  readonly username: string;
  readonly phone: string;
  readonly avatarUrl: string;
  /** crop values such as `zoom`, `offset_x`, `offset_y` */
  readonly avatarCrop: JsonMap;
}

/** Writes the signed-in customer's contact fields; blank texts are stored as null. */
export async function updateCustomerProfile(update: CustomerProfileUpdate): Promise<void> {
  const client = hostedClient();
  if (!(await currentSession(client))) throw new StateError('Customer login required');
  const customer = await currentCustomer(client);
  if (!customer) throw new StateError('Customer profile not found');
  const saved = rowOf(
    await client
      .from('customers')
      .update({
        name: readTrimmedText(update.name),
        username: readTrimmedText(update.username),
        phone: readTrimmedText(update.phone),
        avatar_url: readTrimmedText(update.avatarUrl),
        avatar_crop: update.avatarCrop,
      })
      .eq('id', readInt(customer.id))
      .select('id')
      .maybeSingle(),
  );
  if (!saved) throw new StateError('Το προφίλ δεν αποθηκεύτηκε. Συνδεθείτε ξανά και δοκιμάστε πάλι.');
}
