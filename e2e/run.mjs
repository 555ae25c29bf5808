// Builds the web app twice (against a local backend, and with a broken backend URL), serves each
// from the local backend on loopback, and runs the browser tests against them. The backends are
// ended with their whole process tree, also when a test fails, and their ports must be free after.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

import { freePort, isListening, startBackend } from '../scripts/localBackend.mjs';

function build(outDir, env) {
  const result = spawnSync('node', ['scripts/build-web.mjs', '--out', outDir], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_QUIET: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`web build into ${outDir} failed`);
}

const { anonKey } = JSON.parse(readFileSync('devserver/defaults.json', 'utf8'));
const port = await freePort();
const badPort = await freePort();
const url = `http://127.0.0.1:${port}`;
build('dist-e2e', { SUPABASE_URL: url, API_BASE_URL: url, PUBLIC_WEB_ORIGIN: url, SUPABASE_ANON_KEY: anonKey });
build('dist-e2e-badurl', { SUPABASE_URL: 'https://p.example/rest/v1', SUPABASE_ANON_KEY: 'k' });

const testEnv = { DEVSERVER_TEST_HOOKS: '1', DEVSERVER_PROFILE_DELAY_MS: '300' };
const servers = [];
let status = 1;
try {
  servers.push(await startBackend({ port, staticDir: 'dist-e2e', env: testEnv }));
  servers.push(await startBackend({ port: badPort, staticDir: 'dist-e2e-badurl', env: testEnv }));
  // Names given on the command line ("checkout") run only the files whose names hold them.
  const only = process.argv.slice(2);
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => `e2e/${name}`);
  const tests = spawnSync('node', ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: url, E2E_BADURL_BASE_URL: `http://127.0.0.1:${badPort}` },
  });
  status = tests.status ?? 1;
} finally {
  await Promise.all(servers.map((server) => server.stop()));
}

const stillListening = [];
for (const used of [port, badPort]) if (await isListening(used)) stillListening.push(used);
if (stillListening.length > 0) {
  console.error(`a local backend still listens on port ${stillListening.join(', ')} after the browser tests`);
  status = 1;
} else {
  console.log(`ports ${port} and ${badPort} are free again`);
}
process.exit(status);
