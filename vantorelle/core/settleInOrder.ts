/**
 * Awaits reads that were started together in the order they are listed: every result once all
 * have settled, or the error of the first failing read in that order, as if they had run one
 * after the other.
 */
export async function settleInOrder<T extends readonly unknown[]>(reads: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(reads as readonly Promise<unknown>[]);
  return settled.map((outcome) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }) as unknown as T;
}
