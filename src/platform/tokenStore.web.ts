import type { TokenStore } from './tokenStore.types';

export type { TokenStore } from './tokenStore.types';

// Browsers have no secure store; the origin's localStorage is what a web build can keep.
function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const tokenStore: TokenStore = {
  async getItem(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    const store = storage();
    if (!store) throw new Error('localStorage is not available');
    store.setItem(key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(key);
  },
};
