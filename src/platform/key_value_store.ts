// Phone: plain settings in AsyncStorage, secrets in expo-secure-store (Android keystore).
// Siblings: key_value_store.web.ts (localStorage), key_value_store.node.ts (memory, for tests).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createCachedStore } from './cached_store';
import type { KeyValueFacility } from './types/key_value_store';

export const keyValueStore = {
  plain: createCachedStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  }),
  secret: createCachedStore({
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
  }),
} satisfies KeyValueFacility;
