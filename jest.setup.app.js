/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-video needs its native module; a player that never gets ready stands in for it. Tests that
// drive a video mock vantorelle/platform/videoPlayer with the fake player instead.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    createVideoPlayer: () => ({
      status: 'loading',
      playing: false,
      loop: false,
      volume: 1,
      duration: 0,
      currentTime: 0,
      addListener: () => ({ remove: () => undefined }),
      play: () => undefined,
      pause: () => undefined,
      replay: () => undefined,
      release: () => undefined,
    }),
    VideoView: View,
  };
});
// Dictation needs expo-speech-recognition's native module, which no test environment has: a
// recogniser that is never available stands in for it. Tests that drive dictation mock
// vantorelle/platform/speech with the fake recogniser instead.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    requestPermissionsAsync: async () => ({ granted: false, status: 'denied', canAskAgain: false, expires: 'never' }),
    addListener: () => ({ remove: () => undefined }),
    isRecognitionAvailable: () => false,
    start: () => undefined,
    stop: () => undefined,
    abort: () => undefined,
  },
}));
// Icon sets load on first use in the app; tests draw them from the start.
require('./vantorelle/widgets/icons').preloadIcons();
// The ordering module loads the same set lazily on its own; tests draw it from the start too.
require('./mobile/src/core/icons').preloadMaterialIcons();
// Android's date and time dialogs are native modules: each stand-in is dismissed unless a test
// picks a value (the library's own `jest` helpers, or a mock of vantorelle/platform/dateTimePicker).
for (const nativeModule of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${nativeModule}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}
