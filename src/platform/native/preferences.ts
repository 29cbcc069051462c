import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesStore } from '../types';

type Storage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet'>;

/** Values are stored as JSON text; a boolean preference is the text "true" or "false". */
export function createPreferencesStore(storage: Storage = AsyncStorage): PreferencesStore {
  let loading: Promise<Preferences> | undefined;
  return {
    load() {
      loading ??= (async () => {
        const keys = await storage.getAllKeys();
        const pairs = await storage.multiGet(keys);
        const values = new Map<string, unknown>();
        for (const [key, text] of pairs) {
          if (text === null) continue;
          try {
            values.set(key, JSON.parse(text));
          } catch {
            values.set(key, text);
          }
        }
        return {
          getBoolean(key) {
            const value = values.get(key);
            return typeof value === 'boolean' ? value : undefined;
          },
        };
      })();
      return loading;
    },
  };
}
