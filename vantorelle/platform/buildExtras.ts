import Constants from 'expo-constants';

/** The `extra` settings of the app's build configuration ({} when the build has none). */
export function buildExtras(): Readonly<Record<string, unknown>> {
  return (Constants.expoConfig?.extra ?? {}) as Readonly<Record<string, unknown>>;
}
