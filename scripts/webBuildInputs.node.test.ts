/*
 * Decides against a throwaway project on disk whether an earlier web build may be served again.
 * Before each test a fresh folder is filled; the test then records a stamp, may change files or
 * environment, and compares the decision for the new state. The digest functions run unmocked on
 * real files, so the tables pin down which paths and settings count as well as the exact wording
 * of each reason.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildDecision, buildInputs, builtPage, type BuildStamp } from './webBuildInputs';

/**
 * Assigned in `beforeEach`, so it is still undefined while the `test.each` tables are built. Rows
 * that touch files therefore wrap the change in a function that runs later.
 */
let root: string;

/** A small project as the build sees it, with a finished build in dist/. */
function project(): void {
  // Entries of `SOURCES` that are absent here, such as `babel.config.js`, are hashed as missing
  // before and after, so they make no difference. Some files exist to prove they are ignored: the
  // two tests, `devserver/app.ts`, the `e2e` file and the README.
  const files: Record<string, string> = {
    'vantorelle/main/App.tsx': 'export const App = 1;',
    'vantorelle/main/App.test.tsx': 'test("x", () => {});',
    'vantorelle/core/__tests__/helper.ts': 'export {};',
    'mobile/src/core/api.ts': 'export const api = 2;',
    'assets/icon.png': 'png',
    'index.ts': 'import "./vantorelle/main/App";',
    'app.config.ts': 'export default {};',
    'package.json': '{"name":"app"}',
    'package-lock.json': '{"lockfileVersion":3}',
    'public/index.html': '<!doctype html>',
    'devserver/defaults.json': '{"port":54321}',
    'devserver/app.ts': 'export {};',
    'e2e/join.test.mjs': '',
    'README.md': '# app',
    'dist/index.html': '<script src="/_expo/entry-1.js"></script>',
  };
  for (const [file, text] of Object.entries(files)) write(file, text);
}

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

/**
 * `HOME` and `PATH` are not build settings and leave the digest alone. The undefined
 * `SUPABASE_URL` is hashed as null, just as if the name were absent.
 */
const baseEnv = { SUPABASE_URL: undefined, HOME: '/home/a', PATH: '/usr/bin' };

/** The stamp a build made now would record. */
function stampNow(env: Record<string, string | undefined> = baseEnv): BuildStamp {
  // The `!` holds only while `dist/index.html` exists; after its removal `builtPage` gives null
  // and the stamp would be incomplete.
  return { ...buildInputs(root, env), output: builtPage(path.join(root, 'dist'))! };
}

/**
 * The stamp is taken under `baseEnv` and before `change` runs, while `env` applies only to the
 * later inputs. A row with its own environment thus stands for settings that moved between the
 * build and the next start.
 */
function decideAfter(change: () => void, env: Record<string, string | undefined> = baseEnv) {
  const last = stampNow();
  change();
  return buildDecision(last, buildInputs(root, env), builtPage(path.join(root, 'dist')));
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'web-build-inputs-'));
  project();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('whether npm start builds the web app again', () => {
  // Rows without a third element fall back to `baseEnv`. Saving the same content again needs no
  // build because the digest covers path, length and bytes, not modification times.
  test.each<[string, () => void, Record<string, string | undefined>?]>([
    ['nothing changed', () => {}],
    ['a test beside the code changed', () => write('vantorelle/main/App.test.tsx', 'test("y", () => {});')],
    ['a file in a __tests__ folder changed', () => write('vantorelle/core/__tests__/helper.ts', 'export const x = 1;')],
    ['the local backend changed (it is not part of the web app)', () => write('devserver/app.ts', 'export const y = 2;')],
    ['a browser test or the README changed', () => (write('e2e/join.test.mjs', 'x'), write('README.md', '# app 2'))],
    ['a file was saved again with the same content', () => write('vantorelle/main/App.tsx', 'export const App = 1;')],
    ['an unrelated environment variable changed', () => {}, { ...baseEnv, HOME: '/home/b', TERM: 'xterm' }],
  ])('no build when %s', (_, change, env = baseEnv) => {
    expect(decideAfter(change, env)).toEqual({ reuse: true });
  });

  // The rename row keeps the bytes but still counts, since each file's relative path is hashed
  // along with its content. An empty `API_BASE_URL` differs from an unset one because `''` and
  // null serialize differently. The last row alters two digests, and the reason names them in the
  // order of `GROUPS`.
  test.each<[string, () => void, string, Record<string, string | undefined>?]>([
    ['a source changed', () => write('vantorelle/main/App.tsx', 'export const App = 2;'), 'sources changed since the last build'],
    ['a source was added', () => write('vantorelle/main/New.tsx', 'export {};'), 'sources changed since the last build'],
    ['a source was removed', () => rmSync(path.join(root, 'mobile/src/core/api.ts')), 'sources changed since the last build'],
    ['a source was renamed', () => (rmSync(path.join(root, 'mobile/src/core/api.ts')), write('mobile/src/core/api2.ts', 'export const api = 2;')), 'sources changed since the last build'],
    ['the app configuration changed', () => write('app.config.ts', 'export default { name: "x" };'), 'sources changed since the last build'],
    ['an asset changed', () => write('assets/icon.png', 'png2'), 'sources changed since the last build'],
    ["the local backend's address in the defaults changed", () => write('devserver/defaults.json', '{"port":1}'), 'sources changed since the last build'],
    ['the page template changed', () => write('public/index.html', '<!doctype html><title>x</title>'), 'public/ changed since the last build'],
    ['the lock file changed', () => write('package-lock.json', '{"lockfileVersion":3,"x":1}'), 'package-lock.json changed since the last build'],
    ['a build-time setting was set', () => {}, 'build-time settings changed since the last build', { ...baseEnv, SUPABASE_URL: 'https://project.example' }],
    ['a build-time setting was set to empty', () => {}, 'build-time settings changed since the last build', { ...baseEnv, API_BASE_URL: '' }],
    ['the local backend moved to another port', () => {}, 'build-time settings changed since the last build', { ...baseEnv, DEVSERVER_PORT: '6000' }],
    ['a public Expo variable appeared', () => {}, 'build-time settings changed since the last build', { ...baseEnv, EXPO_PUBLIC_FLAG: '1' }],
    [
      'a source and the page template changed',
      () => (write('index.ts', 'x'), write('public/favicon.ico', 'ico')),
      'sources, public/ changed since the last build',
    ],
  ])('a build when %s, saying why', (_, change, reason, env = baseEnv) => {
    expect(decideAfter(change, env)).toEqual({ reuse: false, reason });
  });

  // The inputs stay the same in these rows, so each reason has to come from the checks made before
  // digests are compared: page present, record complete, recorded page equal to the built one. `{
  // sources: 'x' }` fails the second, which wants a string for every group and for `output`.
  test.each<[string, unknown, () => void, string]>([
    ['there is no built page', 'stamp', () => rmSync(path.join(root, 'dist'), { recursive: true }), 'there is no earlier build'],
    ['nothing was recorded', null, () => {}, 'the earlier build left no record of what it was made from'],
    ['the record is incomplete', { sources: 'x' }, () => {}, 'the earlier build left no record of what it was made from'],
    ['another build replaced the folder', 'stamp', () => write('dist/index.html', '<script src="/_expo/entry-2.js"></script>'), 'the build in the folder is not the one recorded'],
  ])('a build when %s', (_, recorded, change, reason) => {
    // A real stamp can't be made in the table, as no project exists yet, so the word 'stamp' asks
    // for one here. It must come before `change()`, which in the first row deletes the page it
    // records.
    const last = recorded === 'stamp' ? stampNow() : recorded;
    change();
    expect(buildDecision(last, buildInputs(root, baseEnv), builtPage(path.join(root, 'dist')))).toEqual({ reuse: false, reason });
  });

  test('the record keeps no setting in the clear', () => {
    const key = 'eyJhbGciOiJIUzI1NiJ9.secret-anon-key';
    // The stamp holds digests only, so the key's readable tail must not turn up in its JSON.
    expect(JSON.stringify(stampNow({ ...baseEnv, SUPABASE_ANON_KEY: key }))).not.toContain('secret-anon-key');
  });
});
