/*
 * Keeps string values under string keys in AsyncStorage, and turns the pairs of a batch read into
 * a record looked up by key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValueStorage = {
  /** Reads several keys at once; a missing key reads as null. */
  readMany: async (keys: readonly string[]): Promise<Record<string, string | null>> => {
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string | null> = {};
    // A key asked for twice gives one entry.
    for (const [key, value] of pairs) values[key] = value;
    return values;
  },
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
