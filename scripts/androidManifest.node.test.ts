/*
 * Runs the real Android prebuild twice, once with the public web origin and the maps key set and
 * once with both left out, then checks the files it generates. The texts are read into memory
 * while the temporary project still exists, and all the tests share those two results without
 * building again. The manifest is examined as text with regular expressions, so the expectations
 * depend on how prebuild writes its attributes.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { prebuildAndroid, withTemporaryFolder } from './androidBuild';

type Built = { manifest: string; colors: string; strings: string; hasIconForeground: boolean };

/**
 * A setting passed as undefined is removed from the build's environment, even when the shell
 * running the tests has it set.
 */
async function prebuilt(env: Record<string, string | undefined>): Promise<Built> {
  return withTemporaryFolder('android-manifest-', async (folder) => {
    const project = await prebuildAndroid(folder, env);
    const main = path.join(project, 'app', 'src', 'main');
    const res = path.join(main, 'res');
    // Read before the folder goes.
    return {
      manifest: readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
      colors: readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8'),
      strings: readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8'),
      hasIconForeground: existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
    };
  });
}

function grantedPermissions(manifest: string): string[] {
  // Group 1 is the permission's short name and group 2 the tools:node="remove" marker. A marked
  // entry takes a permission away, so the filter drops it; sorting makes the result independent of
  // the manifest's order.
  return [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"(\s+tools:node="remove")?\/>/g)]
    .filter((match) => !match[2])
    .map((match) => match[1])
    .sort();
}

function intentFilters(manifest: string): string[] {
  // The lazy match ends at the nearest closing tag; a greedy one would join all filters into a
  // single string.
  return [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map((match) => match[0]);
}

let configured: Built;
let unconfigured: Built;

beforeAll(async () => {
  // The two builds can run side by side because each works in its own temporary folder. Prebuild
  // is slow, hence the limit of 120000 ms, two minutes, for the hook.
  [configured, unconfigured] = await Promise.all([
    prebuilt({ PUBLIC_WEB_ORIGIN: 'https://wallet.example.com/', GOOGLE_MAPS_API_KEY: 'maps-key-7' }),
    prebuilt({ PUBLIC_WEB_ORIGIN: undefined, GOOGLE_MAPS_API_KEY: undefined }),
  ]);
}, 120000);

test('join links open the app only from the public web origin, with app-link verification', () => {
  const https = intentFilters(configured.manifest).filter((filter) => filter.includes('android:scheme="https"'));
  // Exactly one filter is expected, so a second https filter with a wider host or path would fail
  // here.
  expect(https).toHaveLength(1);
  expect(https[0]).toContain('android:autoVerify="true"');
  expect(https[0]).toContain('<data android:scheme="https" android:host="wallet.example.com" android:pathPrefix="/join"/>');
  expect(configured.manifest).not.toContain('android:host="*"');
});

test('a build without the public web origin makes no https filter, and the scheme link still opens the app', () => {
  // The app's own scheme doesn't depend on the web origin, so both builds must have its filter.
  for (const built of [configured, unconfigured]) {
    expect(intentFilters(built.manifest).some((filter) => filter.includes('<data android:scheme="vantorelle"/>'))).toBe(true);
  }
  expect(intentFilters(unconfigured.manifest).some((filter) => filter.includes('android:scheme="https"'))).toBe(false);
});

test('the manifest asks only for the permissions a feature uses', () => {
  // Listed alphabetically to match the sorted result. The comparison is exact: a permission that a
  // new package brings in fails the test until it is listed here or removed from the manifest.
  const expected = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'RECORD_AUDIO'];
  expect(grantedPermissions(configured.manifest)).toEqual(expected);
  expect(grantedPermissions(unconfigured.manifest)).toEqual(expected);
});

test('the Google Maps key comes from the build setting', () => {
  expect(configured.manifest).toContain('<meta-data android:name="com.google.android.geo.API_KEY" android:value="maps-key-7"/>');
  expect(unconfigured.manifest).not.toContain('maps-key-7');
});

test('the launcher icon and the splash screen are in the app\'s colours, under the dark interface style', () => {
  // The colour checks read resource values, whereas for the icon foreground only the file's
  // existence at one density is checked.
  expect(configured.hasIconForeground).toBe(true);
  expect(configured.colors).toContain('<color name="iconBackground">#081120</color>');
  expect(configured.colors).toContain('<color name="splashscreen_background">#081120</color>');
  expect(configured.strings).toContain('<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>');
});
