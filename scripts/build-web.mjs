// Exports the web build into a folder (default dist/) with the build-time settings of the environment.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, rmSync } from 'node:fs';

import { webExportEnv } from './webExportEnv.mjs';

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex !== -1 ? process.argv[outIndex + 1] : 'dist';

if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
  stdio: process.env.BUILD_QUIET ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  env: { ...process.env, ...webExportEnv },
});
if (result.status === 0) {
  // Leaflet's style sheet, linked by the ordering module's map when it first loads (never at start).
  copyFileSync('node_modules/leaflet/dist/leaflet.css', `${outDir}/leaflet.css`);
  // The camera's code reader in the browser: shipped with the app, never fetched from a CDN.
  copyFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', `${outDir}/zxing_reader.wasm`);
}
process.exit(result.status ?? 1);
