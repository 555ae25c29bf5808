// CI's Android step: the app must bundle for Android and prebuild its native project. Either
// failing (a broken native-only import, a config plugin error) fails the run.
import { exportAndroid, prebuildAndroid, withTemporaryFolder } from './androidBuild';

async function step(name: string, work: (folder: string) => Promise<unknown>): Promise<void> {
  const started = Date.now();
  await withTemporaryFolder(`android-${name}-`, work);
  console.log(`Android ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function main(): Promise<void> {
  await step('bundle', (folder) => exportAndroid(folder));
  await step('prebuild', (folder) => prebuildAndroid(folder));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
