/**
 * The `extra` settings of the app's build configuration ({} when the build has none). The web
 * build inlines the public configuration as JSON text where `process.env.APP_MANIFEST` is read;
 * it is read here directly, as the build-settings library does on the web, so the first page
 * does not carry that library and the native-module layer it brings.
 */
export function buildExtras(): Readonly<Record<string, unknown>> {
  const manifest: unknown = process.env.APP_MANIFEST;
  try {
    const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    const extra = (config as { extra?: unknown } | null | undefined)?.extra;
    return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
