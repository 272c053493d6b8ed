// The key-value store that keeps the session token across restarts.

export interface TokenStore {
  /** The text stored under key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Completes once the value has been written. */
  setItem(key: string, value: string): Promise<void>;
  /** Completes once the key has been removed. */
  removeItem(key: string): Promise<void>;
}
