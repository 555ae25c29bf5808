import type { DeviceStorage } from './deviceStorage';

// In the browser the store is the page's local storage, read and written directly as the storage
// library does on the web (each call settles with the result, or fails with what the browser
// threw), so the first page does not carry the library's native and merge layers.

function settle<T>(operation: (storage: Storage) => T): Promise<T> {
  return new Promise((resolve) => resolve(operation(globalThis.localStorage)));
}

export const deviceStorage: DeviceStorage = {
  getItem: (key) => settle((storage) => storage.getItem(key)),
  setItem: (key, value) => settle((storage) => storage.setItem(key, value)),
  removeItem: (key) => settle((storage) => storage.removeItem(key)),
  multiRemove: (keys) => settle((storage) => keys.forEach((key) => storage.removeItem(key))),
};
