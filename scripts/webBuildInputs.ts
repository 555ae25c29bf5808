// What a web build is made from, and whether `npm start` may serve the last build again: only when
// the sources, `public/`, the lock file and the build-time settings are what that build was made
// from, and the build it recorded is still the one in the folder.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The settings the build reads from the environment (`app.config.ts`, which also places the local
 * backend by `DEVSERVER_PORT`); Metro inlines every `EXPO_PUBLIC_` variable as well.
 */
export const BUILD_SETTINGS: readonly string[] = [
  'SUPABASE_URL',
  'SUPABASE_ANON_KEY',
  'API_BASE_URL',
  'ORDERING_API_BASE_URL',
  'PUBLIC_WEB_ORIGIN',
  'ACQUIRING_BANK_NAME',
  'ACQUIRING_BANK_LOGO_URL',
  'GEOCODING_BASE_URL',
  'MAP_TILES_BASE_URL',
  'GOOGLE_MAPS_API_KEY',
  'DEVSERVER_PORT',
];

/** The app's code and configuration, and the build's own scripts, relative to the project root. */
const SOURCES = [
  'vantorelle',
  'mobile',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'devserver/defaults.json',
  'scripts/build-web.mjs',
  'scripts/webExportEnv.mjs',
];

export type InputGroup = 'sources' | 'public/' | 'package-lock.json' | 'build-time settings';

const GROUPS: readonly InputGroup[] = ['sources', 'public/', 'package-lock.json', 'build-time settings'];

/** One digest per kind of input. Settings are kept only as a digest, never as their values. */
export type BuildInputs = Readonly<Record<InputGroup, string>>;

/** What the last build recorded: its inputs and the page it wrote. */
export type BuildStamp = BuildInputs & { readonly output: string };

export type BuildDecision = { readonly reuse: true } | { readonly reuse: false; readonly reason: string };

/** Tests are never part of the bundle: changing one needs no new build. */
function skipped(name: string): boolean {
  return name.startsWith('.') || name === '__tests__' || /\.test\.[cm]?[jt]sx?$/.test(name);
}

function addPath(hash: ReturnType<typeof createHash>, root: string, relative: string): void {
  const full = path.join(root, relative);
  if (!existsSync(full)) {
    hash.update(`missing ${relative}\0`);
    return;
  }
  if (statSync(full).isDirectory()) {
    const names = readdirSync(full)
      .filter((name) => !skipped(name))
      .sort();
    for (const name of names) addPath(hash, root, path.posix.join(relative, name));
    return;
  }
  const content = readFileSync(full);
  hash.update(`file ${relative} ${content.length}\0`);
  hash.update(content);
}

function digestOfPaths(root: string, relatives: readonly string[]): string {
  const hash = createHash('sha256');
  for (const relative of relatives) addPath(hash, root, relative);
  return hash.digest('hex');
}

function digestOfSettings(env: Readonly<Record<string, string | undefined>>): string {
  const names = [...BUILD_SETTINGS, ...Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_'))].sort();
  // An unset setting and an empty one differ: the configuration tells them apart.
  const values = [...new Set(names)].map((name) => [name, env[name] ?? null]);
  return createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

/** The digests of what a build in `root` would be made from now. */
export function buildInputs(root: string, env: Readonly<Record<string, string | undefined>>): BuildInputs {
  return {
    sources: digestOfPaths(root, SOURCES),
    'public/': digestOfPaths(root, ['public']),
    'package-lock.json': digestOfPaths(root, ['package-lock.json']),
    'build-time settings': digestOfSettings(env),
  };
}

/** The digest of the page a build wrote into the folder (it names every chunk by its content), or null. */
export function builtPage(outDir: string): string | null {
  const page = path.join(outDir, 'index.html');
  return existsSync(page) ? createHash('sha256').update(readFileSync(page)).digest('hex') : null;
}

function isStamp(value: unknown): value is BuildStamp {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return [...GROUPS, 'output'].every((key) => typeof record[key] === 'string');
}

/**
 * Whether the build in the folder can be served again: `last` is the recorded stamp (anything
 * read from the stamp file, or null), `current` the inputs now, `page` the digest of the built page.
 */
export function buildDecision(last: unknown, current: BuildInputs, page: string | null): BuildDecision {
  if (page === null) return { reuse: false, reason: 'there is no earlier build' };
  if (!isStamp(last)) return { reuse: false, reason: 'the earlier build left no record of what it was made from' };
  if (last.output !== page) return { reuse: false, reason: 'the build in the folder is not the one recorded' };
  const changed = GROUPS.filter((group) => last[group] !== current[group]);
  if (changed.length === 0) return { reuse: true };
  return { reuse: false, reason: `${changed.join(', ')} changed since the last build` };
}

/** The stamp file's text, or null when it is missing or not JSON. */
export function readStamp(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch {
    return null;
  }
}
