/** The signed-in user a request acts for, with what the user owns (worked out from the data). */
export interface Caller {
  readonly userId: string;
  readonly email: string;
  /** the `profiles.role` of the user, or null without a profile row */
  readonly role: string | null;
  /** central administrators see and write every row */
  readonly isAdmin: boolean;
  /** stores whose club the caller administers: club administrators act as administrators on those stores' rows only */
  readonly clubMerchantIds: ReadonlySet<number>;
  /** customers with a balance at those stores */
  readonly clubCustomerIds: ReadonlySet<number>;
  /** wallets with a balance at those stores */
  readonly clubWalletIds: ReadonlySet<number>;
  readonly customerIds: ReadonlySet<number>;
  readonly merchantIds: ReadonlySet<number>;
  readonly walletIds: ReadonlySet<number>;
  /** customers with a loyalty event at one of the caller's stores */
  readonly storeCustomerIds: ReadonlySet<number>;
  /** the active family accounts the user owns */
  readonly familyIds: ReadonlySet<number>;
  /** the customers who are active members of those families (the owner included) */
  readonly familyCustomerIds: ReadonlySet<number>;
  /**
   * the members whose login those families opened: only their cards and value are the owner's to
   * see and move; a member who joined with an existing login stays private
   */
  readonly familyOpenedCustomerIds: ReadonlySet<number>;
}

/** The platform's super administrator: a central administrator who also runs the API credits and prices. */
export function isSuperAdmin(caller: Caller): boolean {
  return caller.role === 'super_admin';
}

export const OWN_PROFILE_ELSEWHERE = "An administrator's own profile points only at its own customer record";

/**
 * Whether the caller may point its own profile at the customer record (an id, a numeric text or
 * none): none, or a record of its own. An administrator's profile pointed at another customer's
 * record would act in that customer's wallet; the super administrator's own profile alone is the
 * super administrator's to point anywhere.
 */
export function mayPointOwnProfileAt(caller: Caller, customerId: unknown): boolean {
  if (customerId === null || customerId === undefined || isSuperAdmin(caller)) return true;
  const id = typeof customerId === 'number' ? customerId : typeof customerId === 'string' && /^\d+$/.test(customerId.trim()) ? Number(customerId) : NaN;
  return caller.customerIds.has(id);
}
