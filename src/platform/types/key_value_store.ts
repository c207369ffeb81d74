/** One key-value store: texts under text keys. */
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
