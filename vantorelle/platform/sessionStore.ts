import { deviceStorage } from './deviceStorage';

// Where the signed-in session is kept. On the web (and in Node) it stays where the hosted-service
// client keeps it in a browser; Android and iOS have their own variant that encrypts it at rest.

/** The storage shape the hosted-service client persists its session with. */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function sessionStore(): SessionStore {
  return deviceStorage;
}
