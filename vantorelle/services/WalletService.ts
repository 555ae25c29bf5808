import type { CustomerPrepaidCard } from '../models/customerPrepaidCard';
import type { WalletSummary } from '../models/walletSummary';
import { registerCustomer, updateCustomerProfile, type CustomerProfileUpdate } from './wallet/customerProfile';
import { getCustomerPrepaidCards } from './wallet/prepaidCards';
import { getWallet } from './wallet/walletSummary';

export type { CustomerProfileUpdate } from './wallet/customerProfile';

/**
 * The data client of the customer and merchant screens. It keeps no state: every operation
 * reads the process-wide hosted-service client and its sign-in session when it runs, and
 * errors of the hosted client reach the caller unchanged. The customer is always the one of
 * the session. The operations live by concern in `./wallet/`.
 */
export class WalletService {
  /**
   * Makes sure the signed-in user has a customer row and a customer wallet; the external id is
   * the customer's e-mail when the account has none. Signed out, it does nothing.
   */
  registerCustomer(externalId: string): Promise<void> {
    return registerCustomer(externalId);
  }

  /** Writes the signed-in customer's name, username, phone and avatar; blank texts become null. */
  updateCustomerProfile(update: CustomerProfileUpdate): Promise<void> {
    return updateCustomerProfile(update);
  }

  /** Everything the home shows about the signed-in customer's wallet (`externalId` names the empty summary). */
  getWallet(externalId: string): Promise<WalletSummary> {
    return getWallet(externalId);
  }

  /** The signed-in customer's visible prepaid cards, latest purchase first. */
  getCustomerPrepaidCards(): Promise<CustomerPrepaidCard[]> {
    return getCustomerPrepaidCards();
  }
}
