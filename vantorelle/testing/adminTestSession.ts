import type { TestBackend } from '../../devserver/testing';
import { restStubsForFile, type ReplyStub } from './replyStub';
import { testBackendForFile } from './testBackendForFile';
import { signInApp } from './walletTestSession';

/**
 * For a test file of the administration data client: the local backend with fresh data before
 * every test, the REST calls pointed at it (or, for the rest of a test that calls `replying`, at a
 * stub), and the app's client signed in as the central administrator when each test starts.
 * `setApiBase` moves the REST base the file's mock of `apiBaseUrl` answers.
 */
export function adminBackendForFile(setApiBase: (url: string) => void): {
  backend: TestBackend;
  replying: (status: number, body: string) => Promise<ReplyStub>;
} {
  const backend = testBackendForFile({ plugClient: true });
  const { replying } = restStubsForFile(backend, setApiBase);
  beforeEach(() => signInApp(backend, 'admin@demo.test'));
  return { backend, replying };
}
