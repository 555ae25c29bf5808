import { startTestBackend, type TestBackend } from '../../devserver/testing';
import { setSupabaseForTests } from '../core/supabase';

/**
 * Starts the local backend once for a test file (fresh seed data before every test) and stops
 * it at the end. The returned object stands for the running backend; with `plugClient`, every
 * test starts with a fresh signed-out client in place of the app's hosted-service client.
 */
export function testBackendForFile(options: { plugClient?: boolean } = {}): TestBackend {
  let started: TestBackend | undefined;
  const running = (): TestBackend => {
    if (!started) throw new Error('the local backend is not running yet');
    return started;
  };
  beforeAll(async () => {
    started = await startTestBackend();
  });
  afterAll(async () => {
    setSupabaseForTests(null);
    await started?.close();
  });
  beforeEach(() => {
    running().reset();
    if (options.plugClient) setSupabaseForTests(running().client());
  });
  return new Proxy({} as TestBackend, {
    get: (_target, key) => {
      const value = Reflect.get(running(), key);
      return typeof value === 'function' ? value.bind(running()) : value;
    },
  });
}
