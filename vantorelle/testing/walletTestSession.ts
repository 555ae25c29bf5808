import type { TestBackend } from '../../devserver/testing';
import { setSupabaseForTests } from '../core/supabase';

/** Signs the app's hosted-service client in as the account and forgets the requests made so far. */
export async function signInApp(backend: TestBackend, email = 'customer@demo.test', password?: string): Promise<void> {
  setSupabaseForTests(await backend.signIn(email, password));
  backend.requests.length = 0;
}

/** Puts a signed-out client in place of the app's one and forgets the requests made so far. */
export function signOutApp(backend: TestBackend): void {
  setSupabaseForTests(backend.client());
  backend.requests.length = 0;
}

/** The text form of what the work fails with; fails the test when it succeeds. */
export async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
}
