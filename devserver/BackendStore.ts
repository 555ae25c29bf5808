// Per-instance data that lives beside the tables: one-time codes, stored files, and the seeded
// role options and UI configurations that the RPC handlers answer from.
import { OtpStore } from './OtpStore';
import type { Row } from './schema';

export interface StoredObject {
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  readonly cacheControl: string;
  readonly ownerId: string;
  readonly updatedAt: string;
}

export interface UiConfigSeed {
  /** the configuration for users without an assigned profile */
  fallback: Row;
  /** user id -> assigned configuration */
  byUser: Map<string, Row>;
}

export class BackendStore {
  readonly otps: OtpStore;
  /** "<bucket>/<path>" -> file */
  readonly objects = new Map<string, StoredObject>();
  /** user id -> the role options the user may activate */
  readonly roleOptions = new Map<string, Row[]>();
  readonly uiConfigs: UiConfigSeed = { fallback: {}, byUser: new Map() };
  private readonly collections = new Map<string, Map<string, unknown>>();

  constructor(otpTtlMs: () => number) {
    this.otps = new OtpStore(otpTtlMs);
  }

  /** A named map for a handler's own records (sessions, issued passes ...), emptied by reset. */
  collection<T>(name: string): Map<string, T> {
    let found = this.collections.get(name);
    if (!found) {
      found = new Map();
      this.collections.set(name, found);
    }
    return found as Map<string, T>;
  }

  clear(): void {
    this.collections.clear();
    this.otps.clear();
    this.objects.clear();
    this.roleOptions.clear();
    this.uiConfigs.fallback = {};
    this.uiConfigs.byUser.clear();
  }
}
