import type { KeyValueStore } from './types/key_value_store';

/**
 * Wraps a persistent store with an in-memory copy that a write updates first, so a write that has
 * been started but not awaited is already visible to every later read (the token written after
 * login must ride on the very next request).
 */
export function createCachedStore(backing: KeyValueStore): KeyValueStore {
  const cache = new Map<string, string | null>();
  return {
    async getItem(key) {
      if (cache.has(key)) return cache.get(key) ?? null;
      const value = await backing.getItem(key);
      // A write may have landed while the read was under way; it wins.
      if (!cache.has(key)) cache.set(key, value);
      return cache.get(key) ?? null;
    },
    setItem(key, value) {
      cache.set(key, value);
      return backing.setItem(key, value);
    },
  };
}
