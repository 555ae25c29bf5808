// Exports the web build into a folder (default dist/) with the build-time settings of the environment.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { webExportEnv } from './webExportEnv.mjs';

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex !== -1 ? process.argv[outIndex + 1] : 'dist';

if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
  stdio: process.env.BUILD_QUIET ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  env: { ...process.env, ...webExportEnv },
});
if (result.status === 0) {
  // The code several pages share loads with the first page, not at start: its script tag
  // becomes a named reference in the head, which the app's chunk loader reads.
  const indexFile = `${outDir}/index.html`;
  const html = readFileSync(indexFile, 'utf8');
  const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (shared) {
    writeFileSync(
      indexFile,
      html.replace(shared[0], '').replace('</head>', `  <meta name="shared-page-code" content="${shared[1]}" />\n  </head>`),
    );
  }
  // Leaflet's style sheet, linked by the ordering module's map when it first loads (never at start).
  copyFileSync('node_modules/leaflet/dist/leaflet.css', `${outDir}/leaflet.css`);
  // The camera's code reader in the browser: shipped with the app, never fetched from a CDN.
  copyFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', `${outDir}/zxing_reader.wasm`);
}
process.exit(result.status ?? 1);
