/* global jest */
// Node 20 has no WebSocket; supabase-js refuses to construct without one.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}

// The app's modules keep their preferences in AsyncStorage; in node it is an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
