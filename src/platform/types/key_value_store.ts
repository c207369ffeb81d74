/**
 * One key-value store: texts under text keys. On every platform a read after a write answers the
 * written text at once, and a key never written answers null (phone: AsyncStorage and the secure
 * store, web: localStorage, Node: memory).
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The preferences facility: plain settings, and a separate store for secrets (the session token)
 * that is encrypted where the platform can do it.
 */
export interface KeyValueFacility {
  plain: KeyValueStore;
  secret: KeyValueStore;
}
