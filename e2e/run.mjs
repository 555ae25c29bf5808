// Builds the web app (against a local backend, and with a broken backend URL), serves each build
// from a local backend on loopback, and runs the browser tests against them. On a machine with
// cores to spare the test files are split into shards that run side by side, each shard with its
// own backend (and its own build, since a build names its backend's address), so that one shard's
// resets never touch another's data. The build with the broken URL never reaches a backend, so
// one server of its static files serves every shard. The backends are ended with their whole
// process tree, also when a test fails, and their ports must be free after.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { freePort, isListening, startBackend } from '../scripts/localBackend.mjs';

/** Runs a command to its end; resolves with its exit code and, when `capture`, its output. */
function run(command, args, { env, capture = false }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

// Every build gets a Metro cache of its own: the builds run side by side and each clears its cache.
async function build(outDir, env) {
  const cache = path.resolve(`${outDir}-cache`);
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  const { code } = await run('node', ['scripts/build-web.mjs', '--out', outDir], { env: { BUILD_QUIET: '1', TMPDIR: cache, ...env } });
  rmSync(cache, { recursive: true, force: true });
  if (code !== 0) throw new Error(`web build into ${outDir} failed`);
}

// Rough running times (seconds) of the files that take long, so the shards end close together;
// any other file counts a few seconds per test it declares.
const SLOW_FILES = { 'accessibility.test.mjs': 300, 'consoleLayout.test.mjs': 240, 'focusFollows.test.mjs': 90 };
function weight(file) {
  const name = path.basename(file);
  if (SLOW_FILES[name]) return SLOW_FILES[name];
  return 4 * (readFileSync(file, 'utf8').match(/^\s*test\(/gm)?.length ?? 1);
}

/** The files dealt into `count` shards, heaviest first onto the lightest shard. */
function shardsOf(files, count) {
  // Each file is read once for its weight, not on every comparison of the sort.
  const weights = new Map(files.map((file) => [file, weight(file)]));
  const shards = Array.from({ length: count }, () => ({ files: [], weight: 0 }));
  for (const file of [...files].sort((a, b) => weights.get(b) - weights.get(a))) {
    const lightest = shards.reduce((low, shard) => (shard.weight < low.weight ? shard : low));
    lightest.files.push(file);
    lightest.weight += weights.get(file);
  }
  // Within a shard the files keep their usual (alphabetical) order.
  return shards.filter((shard) => shard.files.length > 0).map((shard) => shard.files.sort());
}

// Names given on the command line ("checkout") run only the files whose names hold them.
const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => `e2e/${name}`);
const wanted = Number(process.env.E2E_SHARDS ?? (availableParallelism() >= 8 ? 2 : 1));
const shards = shardsOf(files, Math.max(1, Math.min(Number.isInteger(wanted) ? wanted : 1, files.length)));

const { anonKey } = JSON.parse(readFileSync('devserver/defaults.json', 'utf8'));
const ports = await Promise.all(shards.map(() => freePort()));
const badPort = await freePort();
await Promise.all([
  ...ports.map((good, index) => {
    const url = `http://127.0.0.1:${good}`;
    return build(`dist-e2e-${index}`, { SUPABASE_URL: url, API_BASE_URL: url, PUBLIC_WEB_ORIGIN: url, SUPABASE_ANON_KEY: anonKey });
  }),
  build('dist-e2e-badurl', { SUPABASE_URL: 'https://p.example/rest/v1', SUPABASE_ANON_KEY: 'k' }),
]);

const testEnv = { DEVSERVER_TEST_HOOKS: '1', DEVSERVER_PROFILE_DELAY_MS: '300' };
const servers = [];
let status = 1;
let passed = 0;
let failed = 0;
try {
  for (const [index, good] of ports.entries()) {
    servers.push(await startBackend({ port: good, staticDir: `dist-e2e-${index}`, env: testEnv }));
  }
  servers.push(await startBackend({ port: badPort, staticDir: 'dist-e2e-badurl', env: testEnv }));
  const capture = shards.length > 1;
  const results = await Promise.all(
    shards.map(async (shardFiles, index) => {
      const result = await run('node', ['--test', '--test-concurrency=1', ...shardFiles], {
        capture,
        env: { E2E_BASE_URL: `http://127.0.0.1:${ports[index]}`, E2E_BADURL_BASE_URL: `http://127.0.0.1:${badPort}` },
      });
      // A shard's report is printed whole once it ends, so the reports do not interleave.
      if (capture) {
        process.stdout.write(`\n# shard ${index + 1} of ${shards.length}: ${shardFiles.join(' ')}\n${result.output}`);
        passed += Number(/^# pass (\d+)/m.exec(result.output)?.[1] ?? 0);
        failed += Number(/^# fail (\d+)/m.exec(result.output)?.[1] ?? 0);
      }
      return result.code;
    }),
  );
  status = results.every((code) => code === 0) ? 0 : 1;
  if (capture) console.log(`\nbrowser: ${passed} passed, ${failed} failed`);
} finally {
  await Promise.all(servers.map((server) => server.stop()));
}

const stillListening = [];
for (const used of [...ports, badPort]) if (await isListening(used)) stillListening.push(used);
if (stillListening.length > 0) {
  console.error(`a local backend still listens on port ${stillListening.join(', ')} after the browser tests`);
  status = 1;
} else {
  console.log(`ports ${[...ports, badPort].join(', ')} are free again`);
}
process.exit(status);
