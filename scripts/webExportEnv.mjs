/**
 * The settings of every web export, the bench's reference apps' too: offline, no telemetry, and
 * Expo's tree shaking of unused exports (with the graph optimisation it needs).
 */
export const webExportEnv = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
