/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Icon sets load on first use in the app; tests draw them from the start.
require('./vantorelle/widgets/icons').preloadIcons();
// The video player is native; screens that hold one get a player that never becomes ready.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({ status: 'loading', addListener: () => ({ remove() {} }), play() {}, release() {} }),
  VideoView: () => null,
}));
