// In-memory token store for tests: its contents can be inspected and preset, and writes can be
// made to fail.
import type { TokenStore } from './tokenStore.types';

export type { TokenStore } from './tokenStore.types';

const entries = new Map<string, string>();
let writeError: Error | null = null;
let removeError: Error | null = null;

export const tokenStore: TokenStore = {
  async getItem(key) {
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    if (writeError) throw writeError;
    entries.set(key, value);
  },
  async removeItem(key) {
    if (removeError) throw removeError;
    entries.delete(key);
  },
};

export const tokenStoreFake = {
  /** Empties the store and lets writes and removals succeed again. */
  reset(): void {
    entries.clear();
    writeError = null;
    removeError = null;
  },
  /** A copy of everything stored, key by key. */
  entries(): Record<string, string> {
    return Object.fromEntries(entries);
  },
  /** Stores a value directly, as an earlier run would have left it. */
  preset(key: string, value: string): void {
    entries.set(key, value);
  },
  /** Every later setItem fails with this error (null: writes succeed again). */
  failWrites(error: Error | null): void {
    writeError = error;
  },
  /** Every later removeItem fails with this error (null: removals succeed again). */
  failRemoves(error: Error | null): void {
    removeError = error;
  },
};
