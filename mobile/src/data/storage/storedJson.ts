import AsyncStorage from '@react-native-async-storage/async-storage';

/** The value stored under the key, read by `read`; none when missing or unreadable (the text stays as it is). */
export async function readStoredJson<T>(key: string, read: (json: unknown) => T): Promise<T | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

export async function saveStoredJson(key: string, json: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(json));
}
