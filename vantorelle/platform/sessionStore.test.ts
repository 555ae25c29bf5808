import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { sessionStore } from './sessionStore';

// The secure store as a map; AES-GCM done by Node's own implementation behind expo-crypto's API.
const mockSecure = new Map<string, string>();
// Jest hoists this call above the imports, so the factory may touch mockSecure only inside
// functions that run later, once the map exists.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Refusing such keys here is what gives the last test its force: a raw key with a colon would
    // throw.
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    mockSecure.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));

jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  // Strings count as Base64 here, not as text; byte arrays are copied as they are.
  const bytesOf = (input: string | Uint8Array) => (typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input));
  class AESEncryptionKey {
    raw: Buffer;
    constructor(value: Buffer) {
      this.raw = value;
    }
    static async generate() {
      return new AESEncryptionKey(crypto.randomBytes(32));
    }
    static async import(text: string) {
      return new AESEncryptionKey(Buffer.from(text, 'base64'));
    }
    async encoded() {
      return this.raw.toString('base64');
    }
  }
  class AESSealedData {
    raw: Buffer;
    constructor(value: Buffer) {
      this.raw = value;
    }
    static fromCombined(combined: string) {
      return new AESSealedData(bytesOf(combined));
    }
    async combined() {
      return this.raw.toString('base64');
    }
  }
  return {
    AESKeySize: { AES256: 256 },
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: async (plain: Uint8Array, key: AESEncryptionKey) => {
      const iv = crypto.randomBytes(12);
      const cipher = crypto.createCipheriv('aes-256-gcm', key.raw, iv);
      const body = Buffer.concat([cipher.update(bytesOf(plain)), cipher.final()]);
      // The combined form is 12 bytes of nonce, the ciphertext, then a 16-byte tag. Five bytes of
      // text give 33: decryption takes the tag from 17 on and the ciphertext from 12 to 17.
      return new AESSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]));
    },
    aesDecryptAsync: async (sealed: AESSealedData, key: AESEncryptionKey) => {
      const iv = sealed.raw.subarray(0, 12);
      const tag = sealed.raw.subarray(sealed.raw.length - 16);
      const decipher = crypto.createDecipheriv('aes-256-gcm', key.raw, iv);
      decipher.setAuthTag(tag);
      // final() throws when the tag does not match, and that error is what sends the store down
      // its "no session" path.
      return new Uint8Array(Buffer.concat([decipher.update(sealed.raw.subarray(12, sealed.raw.length - 16)), decipher.final()]));
    },
  };
});

const key = 'sb-127-auth-token';
/**
 * The Greek letters take two bytes in UTF-8 and the clover four, so the round trip covers
 * multi-byte paths of the store's own encoder and decoder.
 */
const session = JSON.stringify({ access_token: 'eyJ.access', refresh_token: 'r3fr3sh-t0ken', user: { user_metadata: { full_name: 'Χλόη 🍀' } } });

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

test('the session round-trips, and the preference store never holds it in the clear', async () => {
  const store = sessionStore();
  await store.setItem(key, session);
  const kept = (await AsyncStorage.getItem(key)) ?? '';
  expect(kept).not.toContain('r3fr3sh');
  expect(kept).not.toContain('access_token');
  expect(mockSecure.get(`${key}.key`)).toBeTruthy();
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(`${key}.key`, expect.any(String), {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  expect(await store.getItem(key)).toBe(session);
});

test('every write uses a fresh key', async () => {
  const store = sessionStore();
  await store.setItem(key, session);
  const firstKey = mockSecure.get(`${key}.key`);
  await store.setItem(key, session);
  // The second write replaces key and sealed text together, which is why the read below still
  // succeeds.
  expect(mockSecure.get(`${key}.key`)).not.toBe(firstKey);
  expect(await store.getItem(key)).toBe(session);
});

// The changed text and the foreign key fail in decryption. The missing key fails earlier: sealed
// Base64 never starts with "{", so it is not taken for a clear session.
test.each([
  [
    'changed',
    async () => {
      const kept = (await AsyncStorage.getItem(key)) ?? '';
      // Character 20 of the Base64 falls in byte 15, past the 12-byte nonce and so in the
      // ciphertext. Choosing between A and B guarantees a real change.
      await AsyncStorage.setItem(key, `${kept.slice(0, 20)}${kept[20] === 'A' ? 'B' : 'A'}${kept.slice(21)}`);
    },
  ],
  ['left without its key', async () => mockSecure.delete(`${key}.key`)],
  ['under another key', async () => mockSecure.set(`${key}.key`, Buffer.alloc(32, 7).toString('base64'))],
])('a stored session %s reads as none and is cleared', async (_, spoil) => {
  const store = sessionStore();
  await store.setItem(key, session);
  await spoil();
  expect(await store.getItem(key)).toBeNull();
  expect(await AsyncStorage.getItem(key)).toBeNull();
  expect(mockSecure.has(`${key}.key`)).toBe(false);
});

test('a session an earlier version kept in the clear stays signed in and is encrypted from then on', async () => {
  await AsyncStorage.setItem(key, session);
  const store = sessionStore();
  expect(await store.getItem(key)).toBe(session);
  expect(await AsyncStorage.getItem(key)).not.toContain('r3fr3sh');
  // This second read goes through decryption, since the first one stored a key and the sealed
  // text.
  expect(await store.getItem(key)).toBe(session);
});

test('removing the session removes its key too; a missing one reads as none', async () => {
  const store = sessionStore();
  expect(await store.getItem(key)).toBeNull();
  await store.setItem(key, session);
  await store.removeItem(key);
  expect(await AsyncStorage.getItem(key)).toBeNull();
  expect(mockSecure.size).toBe(0);
});

test('keys the secure store would refuse are made safe', async () => {
  const store = sessionStore();
  // The colon becomes "_" in the secure store's key name, while the preference store keeps the key
  // unchanged.
  await store.setItem('sb-host:54321-auth-token-code-verifier', 'verifier');
  expect(await store.getItem('sb-host:54321-auth-token-code-verifier')).toBe('verifier');
});
