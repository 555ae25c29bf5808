// One command for a newcomer: build the web app against the local backend and serve both.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { startBackend } from './localBackend.mjs';

const build = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Ctrl+C reaches the script, which ends the server's whole process group.
const defaults = JSON.parse(readFileSync('devserver/defaults.json', 'utf8'));
const server = await startBackend({
  port: Number(process.env.DEVSERVER_PORT || defaults.port),
  host: process.env.DEVSERVER_HOST || defaults.host,
  staticDir: 'dist',
  stdio: 'inherit',
});
const code = await server.exited;
process.exit(typeof code === 'number' ? code : 0);
