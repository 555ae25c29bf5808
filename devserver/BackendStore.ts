// Per-instance data that lives beside the tables: one-time codes, stored files, and the seeded
// role options and UI configurations that the RPC handlers answer from.
import { FailureLimit } from './FailureLimit';
import { OtpStore } from './OtpStore';
import type { Row } from './schema';

export interface StoredObject {
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  readonly cacheControl: string;
  readonly ownerId: string;
  readonly updatedAt: string;
}

/**
 * A message the backend "sent" (an e-mail, or a text message to a phone number): nothing leaves
 * the machine; the mailbox page lists them.
 */
export interface MailMessage {
  readonly channel: 'email' | 'sms';
  readonly to: string;
  readonly subject: string;
  /** the message's words, as its reader would see them */
  readonly text: string;
  /** the one link the message carries, or null */
  readonly link: string | null;
  readonly sentAt: string;
}

const quarterHour = 15 * 60 * 1000;

/** Mail kept for the mailbox page (the oldest goes first). */
const mailKept = 200;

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
  readonly mail: MailMessage[] = [];
  /** wrong passwords per account from one client address, and per client address */
  readonly signInFailuresByAccountAndClient = new FailureLimit(10, quarterHour);
  readonly signInFailuresByClient = new FailureLimit(30, quarterHour);
  /** wrong one-time codes per contact from one client address, whichever join they were sent for */
  readonly codeFailuresByContactAndClient = new FailureLimit(5, quarterHour);
  private readonly collections = new Map<string, Map<string, unknown>>();

  constructor(otpTtlMs: () => number) {
    this.otps = new OtpStore(otpTtlMs);
  }

  send(message: MailMessage): void {
    this.mail.push(message);
    if (this.mail.length > mailKept) this.mail.splice(0, this.mail.length - mailKept);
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
    this.mail.length = 0;
    this.signInFailuresByAccountAndClient.clear();
    this.signInFailuresByClient.clear();
    this.codeFailuresByContactAndClient.clear();
    this.otps.clear();
    this.objects.clear();
    this.roleOptions.clear();
    this.uiConfigs.fallback = {};
    this.uiConfigs.byUser.clear();
  }
}
