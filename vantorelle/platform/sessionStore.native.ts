import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SessionStore } from './sessionStore';

// The session (refresh token included) is too large for the platform's secure store, so it is kept
// in the preference store encrypted with AES-GCM under a key that only the secure store holds. A
// fresh key is made with every write; a value that does not decrypt reads as no session.

const secureOptions: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** The secure store takes letters, digits, ".", "-" and "_" in its keys. */
function keyName(key: string): string {
  return `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;
}

function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return Uint8Array.from(bytes);
}

function utf8Text(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const first = bytes[i];
    const length = first < 0x80 ? 1 : first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let j = 1; j < length; j += 1) code = (code << 6) | (bytes[i + j] & 0x3f);
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

async function store(key: string, value: string): Promise<void> {
  const secret = await AESEncryptionKey.generate(AESKeySize.AES256);
  const sealed = await aesEncryptAsync(utf8Bytes(value), secret);
  await SecureStore.setItemAsync(keyName(key), await secret.encoded('base64'), secureOptions);
  await AsyncStorage.setItem(key, await sealed.combined('base64'));
}

async function forget(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
  await SecureStore.deleteItemAsync(keyName(key), secureOptions);
}

export const encryptedSessionStore: SessionStore = {
  async getItem(key) {
    const stored = await AsyncStorage.getItem(key);
    if (stored === null) return null;
    const encoded = await SecureStore.getItemAsync(keyName(key), secureOptions);
    if (encoded === null) {
      // A session an earlier version kept in the clear: kept on, encrypted from now on.
      if (stored.startsWith('{')) {
        await store(key, stored);
        return stored;
      }
      await forget(key);
      return null;
    }
    try {
      const secret = await AESEncryptionKey.import(encoded, 'base64');
      const plain = await aesDecryptAsync(AESSealedData.fromCombined(stored), secret, { output: 'bytes' });
      return utf8Text(plain);
    } catch {
      // Changed or from another key: no session rather than a broken one.
      await forget(key);
      return null;
    }
  },
  setItem: store,
  removeItem: forget,
};

export function sessionStore(): SessionStore {
  return encryptedSessionStore;
}
