/*
 * Checks the browser store against a fake `localStorage` that each test installs on the global
 * object and a hook removes afterwards. One test follows texts through the calls; the other makes
 * the storage throw and expects rejected promises.
 */
import { deviceStorage } from './deviceStorage.web';

/** A stand-in for the page's local storage; `failing` makes every call throw, as a full or blocked store does. */
function installStorage(failing = false) {
  const entries = new Map<string, string>();
  const guard = () => {
    if (failing) throw new Error('QuotaExceededError');
  };
  const storage = {
    // The comma runs the guard before the map is touched. A missing key gives null, as in the
    // browser.
    getItem: (key: string) => (guard(), entries.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void entries.set(key, value)),
    removeItem: (key: string) => (guard(), void entries.delete(key)),
  };
  // Must be configurable, or the `delete` after each test would fail.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return entries;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('keeps, reads and removes texts in the page storage', async () => {
  const entries = installStorage();
  await deviceStorage.setItem('a', '1');
  await deviceStorage.setItem('b', '2');
  await deviceStorage.setItem('c', '3');
  expect(await deviceStorage.getItem('a')).toBe('1');
  expect(await deviceStorage.getItem('missing')).toBeNull();
  await deviceStorage.removeItem('a');
  await deviceStorage.multiRemove(['b', 'missing']);
  expect([...entries]).toEqual([['c', '3']]);
});

test('a storage that throws fails the call instead of throwing at the caller', async () => {
  installStorage(true);
  // Called without `await`, so an error thrown before a promise is returned would fail the test
  // right here.
  const read = deviceStorage.getItem('a');
  await expect(read).rejects.toThrow('QuotaExceededError');
  await expect(deviceStorage.setItem('a', '1')).rejects.toThrow('QuotaExceededError');
  await expect(deviceStorage.multiRemove(['a'])).rejects.toThrow('QuotaExceededError');
});
