// Everything one running backend holds: settings, tables, accounts, stored files, one-time codes,
// the requests it received, and pending timers. `reset()` puts it back to the fresh seed.
import { AuthStore } from './auth/AuthStore';
import { BackendStore } from './BackendStore';
import type { Caller } from './caller';
import { Database } from './Database';
import { buildCaller } from './rest/access';
import { loadSeed } from './seed';
import { copySettings, type DevSettings } from './settings';

export interface RecordedRequest {
  readonly method: string;
  /** the path without the query, e.g. /rest/v1/wallet_balances */
  readonly path: string;
  readonly query: URLSearchParams;
  /** header names in lower case */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * the JSON body, the text of another text body (cut short when long), or undefined; passwords,
   * keys and tokens in it read "[redacted]", as do the apikey and authorization headers
   */
  body: unknown;
  /** the reply's status, once sent */
  status: number | null;
}

export class BackendState {
  readonly settings: DevSettings;
  readonly db = new Database();
  readonly auth = new AuthStore();
  readonly store: BackendStore;
  /** kept only with the test hooks on */
  readonly requests: RecordedRequest[] = [];
  /** where links in mail, passes and tokens point: the configured address or the listening one */
  origin: string;
  private readonly initialSettings: DevSettings;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private callers: { version: number; byKey: Map<string, Caller> } = { version: -1, byKey: new Map() };

  constructor(settings: DevSettings) {
    this.initialSettings = copySettings(settings);
    this.origin = settings.publicUrl ?? `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
    this.settings = copySettings(settings);
    this.store = new BackendStore(() => this.settings.otpTtlMs);
    this.reset();
  }

  /** Fresh seed data (the seeded files included), the settings the backend started with, no sessions, codes or requests. */
  reset(): void {
    this.cancelTimers();
    Object.assign(this.settings, copySettings(this.initialSettings));
    this.db.clear();
    this.auth.clear();
    this.store.clear();
    this.requests.length = 0;
    loadSeed(this.db, this.auth, this.store);
  }

  /** Runs work later unless the backend is reset or closed first. */
  later(delayMs: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        work();
      } catch (error) {
        console.error('devserver: scheduled work failed:', error);
      }
    }, delayMs);
    this.timers.add(timer);
  }

  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The caller of a request: what the account may reach, worked out from the tables once per
   * state of the data (a large table makes that work noticeable on every request).
   */
  caller(userId: string, email: string): Caller {
    const granted = this.store.roleOptions.get(userId) ?? [];
    if (this.callers.version !== this.db.version) this.callers = { version: this.db.version, byKey: new Map() };
    const key = JSON.stringify([userId, email, granted]);
    let caller = this.callers.byKey.get(key);
    if (!caller) {
      caller = buildCaller(this.db, userId, email, granted);
      this.callers.byKey.set(key, caller);
    }
    return caller;
  }
}
