// Counts failed attempts per key (an account, a client address, a contact) within a time window:
// once a key reaches the limit it is refused until the window has passed.

/**
 * The key of what was tried from one client: limits keyed so are used up by that client's own
 * tries, and a stranger's wrong tries never lock the subject's owner out.
 */
export function fromClient(subject: string, client: string): string {
  return JSON.stringify([subject, client]);
}

interface Window {
  count: number;
  readonly startedAt: number;
}

/** Entries kept before expired ones are swept out. */
const sweepAbove = 1000;

export class FailureLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.now() - window.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Whether the key has used up its failures for now. */
  blocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.maxFailures;
  }

  fail(key: string): void {
    const window = this.current(key);
    if (window) window.count += 1;
    else {
      if (this.windows.size >= sweepAbove) this.sweep();
      this.windows.set(key, { count: 1, startedAt: this.now() });
    }
  }

  /** Forgets the key's failures (after a success). */
  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private sweep(): void {
    for (const key of [...this.windows.keys()]) this.current(key);
  }
}
