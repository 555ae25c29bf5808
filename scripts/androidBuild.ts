// The Android side of the build, offline and without the Android SDK: the Hermes bundle and the
// native project that prebuild makes. Each runs in a temporary folder that is removed afterwards,
// also when the step fails, so the checkout never holds a stale android/ folder.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

type Env = Record<string, string | undefined>;

// What prebuild reads: the app config and what it imports, the images it names, and the packages
// whose config plugins it runs (linked, not copied).
const prebuildInputs = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'devserver/defaults.json'];

function run(command: string, args: string[], { cwd, env }: { cwd: string; env: Env }): Promise<string> {
  return new Promise((resolve, reject) => {
    // A setting given as undefined is left out, so a build can be made without one the caller has.
    const settings: NodeJS.ProcessEnv = Object.fromEntries(
      Object.entries({ ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env }).filter(([, value]) => value !== undefined),
    ) as NodeJS.ProcessEnv;
    const child = spawn(command, args, { cwd, env: settings, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code}):\n${output}`));
    });
  });
}

/** Runs `work(folder)` with a fresh temporary folder and removes the folder however `work` ends. */
export async function withTemporaryFolder<T>(prefix: string, work: (folder: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  try {
    return await work(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Bundles the app for Android into `outputDir`; rejects on any bundling error. */
export function exportAndroid(outputDir: string, env: Env = {}): Promise<string> {
  return run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], { cwd: root, env });
}

/** Makes the native Android project in a copy of the app inside `folder`; resolves to the project's folder. */
export async function prebuildAndroid(folder: string, env: Env = {}): Promise<string> {
  const app = path.join(folder, 'app');
  for (const input of prebuildInputs) cpSync(path.join(root, input), path.join(app, input), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: app, env });
  return path.join(app, 'android');
}
