import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesStore } from './preferences';

describe('AsyncStorage preferences', () => {
  beforeEach(() => AsyncStorage.clear());

  it('loads once for every caller and reads booleans stored as JSON text', async () => {
    await AsyncStorage.multiSet([
      ['FIREBASE_ANALYTICS_ENABLED', 'false'],
      ['ON', 'true'],
      ['TEXT', 'plain words'],
      ['NUMBER', '1'],
    ]);
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    const store = createPreferencesStore();
    const [a, b] = await Promise.all([store.load(), store.load()]);
    expect(a).toBe(b);
    expect(getAllKeys).toHaveBeenCalledTimes(1);
    expect(['FIREBASE_ANALYTICS_ENABLED', 'ON', 'TEXT', 'NUMBER', 'ABSENT'].map((k) => a.getBoolean(k))).toEqual([
      false,
      true,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('hands a failed load to every caller', async () => {
    const store = createPreferencesStore({
      getAllKeys: () => Promise.reject(new Error('storage unavailable')),
      multiGet: () => Promise.resolve([]),
    });
    await expect(store.load()).rejects.toThrow('storage unavailable');
    await expect(store.load()).rejects.toThrow('storage unavailable');
  });
});
