/*
 * Checks the wrapper that loadSharedPageCodeWithPages puts around the global bundle loader, using
 * a fake document and a loader that records paths. The tests call setUp, load pages through
 * whatever loader is then installed and compare the recorded paths in order. The globals are
 * removed after each test so that no wrapper leaks into the next.
 */
import { loadSharedPageCodeWithPages } from './sharedPageCode';

const LOADER = '__loadBundleAsync';
const SHARED = '/_expo/static/js/web/__common-abc.js';

type Registry = Record<string, unknown>;

/** A page head that names the shared chunk (or not), and a loader that records what it loads. */
function setUp({ named = true, failFirstShared = false } = {}) {
  const loads: string[] = [];
  let sharedFailures = failFirstShared ? 1 : 0;
  (globalThis as Registry).document = {
    querySelector: () => (named ? { getAttribute: () => SHARED } : null),
  };
  (globalThis as Registry)[LOADER] = async (path: string) => {
    loads.push(path);
    if (path === SHARED && sharedFailures > 0) {
      sharedFailures -= 1;
      throw new Error('offline');
    }
  };
  // The fake document and loader must be in place before this call, which looks both up once; the
  // loader is read back afterwards to get the wrapper.
  loadSharedPageCodeWithPages();
  const load = (globalThis as Registry)[LOADER] as (path: string) => Promise<void>;
  return { loads, load };
}

afterEach(() => {
  delete (globalThis as Registry).document;
  delete (globalThis as Registry)[LOADER];
});

test('the first page load brings the shared chunk along, once for all later pages', async () => {
  const { loads, load } = setUp();

  await Promise.all([load('/a.js'), load('/b.js')]);
  await load('/c.js');

  expect(loads).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
});

test('a failed shared load fails that page load and is tried again with the next one', async () => {
  const { loads, load } = setUp({ failFirstShared: true });

  await expect(load('/a.js')).rejects.toThrow('offline');
  await load('/a.js');

  expect(loads).toEqual([SHARED, '/a.js', SHARED, '/a.js']);
});

test('a build that names no shared chunk keeps the loader as it is', async () => {
  const { loads, load } = setUp({ named: false });

  await load('/a.js');

  expect(loads).toEqual(['/a.js']);
});
