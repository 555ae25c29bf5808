// One-time codes sent to a phone number or e-mail address. Nothing is sent: tests read the code
// through the test hooks.
import { randomInt } from 'node:crypto';

interface Entry<T> {
  readonly code: string;
  readonly data: T;
  readonly expiresAt: number;
  attempts: number;
}

/** Wrong guesses after which a code stops working. */
const maxAttempts = 5;

export class OtpStore {
  private readonly entries = new Map<string, Entry<unknown>>();

  constructor(private readonly ttlMs: () => number) {}

  /** Issues a new six-digit code for the target (replacing an earlier one) and returns it. */
  issueOtp<T>(target: string, data: T): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.entries.set(target, { code, data, expiresAt: Date.now() + this.ttlMs(), attempts: 0 });
    return code;
  }

  /** The data given with the code when it matches (the code is then used up). */
  verifyOtp<T = unknown>(target: string, code: string): T | 'expired' | 'wrong' {
    const entry = this.entries.get(target);
    if (!entry) return 'wrong';
    if (Date.now() > entry.expiresAt) {
      this.entries.delete(target);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      if (entry.attempts >= maxAttempts) this.entries.delete(target);
      return 'wrong';
    }
    this.entries.delete(target);
    return entry.data as T;
  }

  /** The code currently waiting for the target, if any. */
  latestOtp(target: string): string | undefined {
    return this.entries.get(target)?.code;
  }

  clear(): void {
    this.entries.clear();
  }
}
