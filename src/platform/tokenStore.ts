import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './tokenStore.types';

export type { TokenStore } from './tokenStore.types';

// The session token is a bearer secret: on the phone it lives in the Keystore-backed secure
// store rather than in plain preferences.
export const tokenStore: TokenStore = {
  getItem(key) {
    return SecureStore.getItemAsync(key);
  },
  setItem(key, value) {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key) {
    return SecureStore.deleteItemAsync(key);
  },
};
