// Two projects: components run under the jest-expo preset (which mocks fetch);
// data clients and the local backend run in plain node so real HTTP reaches loopback.
const nodeTests = ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/**/*.node.test.ts'];

// A first render transforms and loads large modules lazily; on a cold cache under a full CI
// load that alone can pass Jest's default five seconds.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  // Half the cores: each app worker holds the whole React Native test setup in memory, and a run
  // with a worker per core can exhaust a build machine's memory.
  maxWorkers: '50%',
  // A worker's heap fills with the garbage of the files it ran, and Node frees a heap of a gigabyte
  // or more after the worker's last file more slowly than the half second Jest waits for a worker
  // to end, so Jest kills it and reports a leak that is not there. A worker past this mark between
  // two files is replaced by a fresh one instead.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      // Android, the platform the app ships on: Platform.OS is "android" and .android/.native files load.
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/vantorelle/**/*.test.ts?(x)', '<rootDir>/mobile/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after.app.js', '<rootDir>/jest.consoleGuard.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFiles: ['<rootDir>/jest.setup.node.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.js'],
    },
  ],
};
