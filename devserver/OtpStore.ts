// One-time codes for a phone number or e-mail address. Whoever issues a code delivers it (the local
// backend to its mailbox); the store only remembers and checks it.
import { randomInt } from 'node:crypto';

interface Entry<T> {
  readonly code: string;
  readonly data: T;
  readonly expiresAt: number;
  attempts: number;
}

/** Wrong guesses after which a code stops working. */
const maxAttempts = 5;

/** Codes waiting per target; a newer one pushes out the oldest. */
const pendingPerTarget = 5;

export class OtpStore {
  private readonly entries = new Map<string, Entry<unknown>[]>();

  constructor(private readonly ttlMs: () => number) {}

  /**
   * Issues a new six-digit code for the target and returns it. Earlier codes keep working for
   * their own data (a join started by someone else does not cancel the owner's code).
   */
  issueOtp<T>(target: string, data: T): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    const pending = (this.entries.get(target) ?? []).filter((entry) => entry.expiresAt >= now);
    pending.push({ code, data, expiresAt: now + this.ttlMs(), attempts: 0 });
    this.entries.set(target, pending.slice(-pendingPerTarget));
    if (this.entries.size > 1000) this.sweep(now);
    return code;
  }

  /**
   * The data given with the code when it matches (the code is then used up). With `data`, only
   * the code issued with that data is tried.
   */
  verifyOtp<T = unknown>(target: string, code: string, data?: T): T | 'expired' | 'wrong' {
    const pending = this.entries.get(target) ?? [];
    const candidates = data === undefined ? pending : pending.filter((entry) => entry.data === data);
    const entry = candidates.find((candidate) => candidate.code === code) ?? candidates[candidates.length - 1];
    if (!entry) return 'wrong';
    if (Date.now() > entry.expiresAt) {
      this.drop(target, entry);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      if (entry.attempts >= maxAttempts) this.drop(target, entry);
      return 'wrong';
    }
    this.drop(target, entry);
    return entry.data as T;
  }

  /** The newest code waiting for the target, if any. */
  latestOtp(target: string): string | undefined {
    const pending = this.entries.get(target);
    return pending?.[pending.length - 1]?.code;
  }

  clear(): void {
    this.entries.clear();
  }

  private drop(target: string, entry: Entry<unknown>): void {
    const rest = (this.entries.get(target) ?? []).filter((other) => other !== entry);
    if (rest.length === 0) this.entries.delete(target);
    else this.entries.set(target, rest);
  }

  private sweep(now: number): void {
    for (const [target, pending] of this.entries) {
      const live = pending.filter((entry) => entry.expiresAt >= now);
      if (live.length === 0) this.entries.delete(target);
      else this.entries.set(target, live);
    }
  }
}
