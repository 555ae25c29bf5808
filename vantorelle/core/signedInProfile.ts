/**
 * The customer id of the profile row that sign-in (or a role switch) has just read, kept for the
 * session's user so the data client does not ask the backend for the same row again.
 */
let known: { userId: string; customerId: unknown } | null = null;

/** Keeps the customer id of the user's profile row as the backend returned it. */
export function rememberProfileRow(userId: string, customerId: unknown): void {
  known = { userId, customerId };
}

/** Forgets the kept row (at sign-out). */
export function forgetProfileRow(): void {
  known = null;
}

/** The kept customer id of this user's profile row; null when none is kept or the row named no customer. */
export function knownProfileCustomerId(userId: string): unknown {
  if (known?.userId !== userId) return null;
  return known.customerId ?? null;
}
