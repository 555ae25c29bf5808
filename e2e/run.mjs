// Builds the web app twice (against a local backend, and with a broken backend URL), serves each
// from the local backend on loopback, and runs the browser tests against them.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import net from 'node:net';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function build(outDir, env) {
  const result = spawnSync('node', ['scripts/build-web.mjs', '--out', outDir], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_QUIET: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`web build into ${outDir} failed`);
}

async function startBackend(port, staticDir) {
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      DEVSERVER_PORT: String(port),
      DEVSERVER_HOST: '127.0.0.1',
      DEVSERVER_STATIC_DIR: staticDir,
      DEVSERVER_TEST_HOOKS: '1',
      DEVSERVER_PROFILE_DELAY_MS: '300',
    },
  });
  child.stdout.resume();
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      const response = await fetch(`${url}/index.html`);
      if (response.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error(`local backend on ${url} did not start`);
}

const { anonKey } = JSON.parse(readFileSync('devserver/defaults.json', 'utf8'));
const port = await freePort();
const badPort = await freePort();
const url = `http://127.0.0.1:${port}`;
build('dist-e2e', { SUPABASE_URL: url, API_BASE_URL: url, PUBLIC_WEB_ORIGIN: url, SUPABASE_ANON_KEY: anonKey });
build('dist-e2e-badurl', { SUPABASE_URL: 'https://p.example/rest/v1', SUPABASE_ANON_KEY: 'k' });

const servers = [await startBackend(port, 'dist-e2e'), await startBackend(badPort, 'dist-e2e-badurl')];
let status = 1;
try {
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => `e2e/${name}`);
  const tests = spawnSync('node', ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: url, E2E_BADURL_BASE_URL: `http://127.0.0.1:${badPort}` },
  });
  status = tests.status ?? 1;
} finally {
  for (const server of servers) server.kill('SIGTERM');
}
process.exit(status);
