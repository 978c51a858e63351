/** Texts by key, encrypted at rest in the platform's protected storage. */
export interface SecureStore {
  /**
   * Whether other copies of the app (a browser's other tabs) change the same store: a write made
   * for a session then first checks that the store still holds it.
   */
  readonly shared?: boolean;
  /** The stored values of these keys; absent keys are left out. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the store; rejects with a clear Error when this device cannot keep values encrypted. */
export type OpenSecureStore = () => Promise<SecureStore>;
