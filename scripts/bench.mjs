// Two figures: the size of the exported web bundle, and the time from navigation to the first screen.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/support.mjs';

const outDir = 'dist-bench';
const port = 54000 + Math.floor(Math.random() * 900);
const url = `http://127.0.0.1:${port}`;
const { anonKey } = JSON.parse(readFileSync('devserver/defaults.json', 'utf8'));

const built = spawnSync('node', ['scripts/build-web.mjs', '--out', outDir], {
  stdio: 'inherit',
  env: { ...process.env, BUILD_QUIET: '1', SUPABASE_URL: url, SUPABASE_ANON_KEY: anonKey, API_BASE_URL: url, PUBLIC_WEB_ORIGIN: url },
});
if (built.status !== 0) process.exit(built.status ?? 1);

function jsBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += jsBytes(full);
    else if (entry.name.endsWith('.js')) total += statSync(full).size;
  }
  return total;
}

const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'ignore',
  env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_STATIC_DIR: outDir },
});
try {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${url}/index.html`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const browser = await launchBrowser();
  const samples = [];
  for (let run = 0; run < 5; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.getByTestId('splash-screen').waitFor({ timeout: 20000 });
    samples.push(performance.now() - started);
    await context.close();
  }
  await browser.close();
  samples.sort((a, b) => a - b);
  console.log(`web bundle (JavaScript): ${(jsBytes(outDir) / 1024).toFixed(0)} KiB`);
  console.log(`navigation to first screen (median of ${samples.length}): ${samples[Math.floor(samples.length / 2)].toFixed(0)} ms`);
} finally {
  server.kill('SIGTERM');
}
