// Exports the web build into a folder (default dist/) with the build-time settings of the environment.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, rmSync } from 'node:fs';

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex !== -1 ? process.argv[outIndex + 1] : 'dist';

if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
  stdio: process.env.BUILD_QUIET ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
// The web camera's QR decoder loads its WebAssembly from the site itself, never from a CDN.
if (result.status === 0) copyFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', `${outDir}/zxing_reader.wasm`);
process.exit(result.status ?? 1);
