// Node (tests): both stores in memory; tests reset or inspect them through the helpers below.
// Siblings: key_value_store.ts (phone), key_value_store.web.ts (browser).
import { createCachedStore } from './cached_store';
import type { KeyValueFacility, KeyValueStore } from './types/key_value_store';

const plainBacking = new Map<string, string>();
const secretBacking = new Map<string, string>();

function mapStore(map: Map<string, string>): KeyValueStore {
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
  };
}

export const keyValueStore: KeyValueFacility = {
  plain: createCachedStore(mapStore(plainBacking)),
  secret: createCachedStore(mapStore(secretBacking)),
} satisfies KeyValueFacility;

/** Test helper: forget everything, as on a fresh installation; `seed` fills the plain store. */
export function resetKeyValueStore(seed: Record<string, string> = {}, secretSeed: Record<string, string> = {}): void {
  plainBacking.clear();
  secretBacking.clear();
  for (const [k, v] of Object.entries(seed)) plainBacking.set(k, v);
  for (const [k, v] of Object.entries(secretSeed)) secretBacking.set(k, v);
  keyValueStore.plain = createCachedStore(mapStore(plainBacking));
  keyValueStore.secret = createCachedStore(mapStore(secretBacking));
}

/** Test helper: what has reached the persistent stores. */
export function persistedKeyValues(): { plain: Record<string, string>; secret: Record<string, string> } {
  return { plain: Object.fromEntries(plainBacking), secret: Object.fromEntries(secretBacking) };
}
