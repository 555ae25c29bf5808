// One command for a newcomer: build the web app against the local backend and serve both. The
// last build is served again when nothing it is made from has changed (scripts/webBuildInputs.ts).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startBackend } from './localBackend.mjs';
import { buildDecision, buildInputs, builtPage, readStamp } from './webBuildInputs.ts';

const OUT_DIR = 'dist';
// Beside the build, not in it: the folder is served as it is.
const STAMP_FILE = path.join('.expo', 'web-build-inputs.json');
const PROGRESS_EVERY_MS = 15_000;

/** Runs the web build in a process group of its own, ended with this script whatever ends it. */
function runBuild() {
  const started = Date.now();
  const child = spawn('node', ['scripts/build-web.mjs', '--out', OUT_DIR], { stdio: 'inherit', detached: true });
  const endGroup = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the build has ended
    }
  };
  const onSignal = (signal) => {
    endGroup();
    process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('exit', endGroup);
  const progress = setInterval(() => {
    console.log(`  ... still building the web app (${Math.round((Date.now() - started) / 1000)} s so far)`);
  }, PROGRESS_EVERY_MS);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      clearInterval(progress);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      process.off('exit', endGroup);
      resolve({ ok: code === 0, code: code ?? (signal ? 1 : 0), seconds: Math.round((Date.now() - started) / 1000) });
    });
  });
}

const inputs = buildInputs(process.cwd(), process.env);
const decision = buildDecision(readStamp(STAMP_FILE), inputs, builtPage(OUT_DIR));
if (decision.reuse) {
  console.log(`Serving the last web build in ${OUT_DIR}/: nothing it is made from has changed (delete ${OUT_DIR}/ to build anew).`);
} else {
  console.log(`Building the web app into ${OUT_DIR}/ (${decision.reason}); this takes a minute or two.`);
  // A build that fails or is stopped leaves no record, so the next start builds again.
  rmSync(STAMP_FILE, { force: true });
  const build = await runBuild();
  if (!build.ok) {
    console.error(`The web build failed after ${build.seconds} s.`);
    process.exit(build.code || 1);
  }
  mkdirSync(path.dirname(STAMP_FILE), { recursive: true });
  writeFileSync(STAMP_FILE, `${JSON.stringify({ ...inputs, output: builtPage(OUT_DIR) }, null, 2)}\n`);
  console.log(`Web app built in ${build.seconds} s.`);
}

// Ctrl+C reaches the script, which ends the server's whole process group.
const defaults = JSON.parse(readFileSync('devserver/defaults.json', 'utf8'));
console.log('Starting the local backend ...');
const server = await startBackend({
  port: Number(process.env.DEVSERVER_PORT || defaults.port),
  host: process.env.DEVSERVER_HOST || defaults.host,
  staticDir: OUT_DIR,
  stdio: 'inherit',
});
const code = await server.exited;
process.exit(typeof code === 'number' ? code : 0);
