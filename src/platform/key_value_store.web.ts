// Web build: both stores in the origin's localStorage (the browser offers no keystore).
// Siblings: key_value_store.ts (phone), key_value_store.node.ts (memory, for tests).
import { createCachedStore } from './cached_store';
import type { KeyValueFacility, KeyValueStore } from './types/key_value_store';

function localStore(): KeyValueStore {
  return {
    getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
    setItem: async (key, value) => {
      globalThis.localStorage?.setItem(key, value);
    },
  };
}

export const keyValueStore = {
  plain: createCachedStore(localStore()),
  secret: createCachedStore(localStore()),
} satisfies KeyValueFacility;
