import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './tokenStoreTypes';

const KEY = 'auth_token';

/** On the phone the token lives in the system's encrypted store, never in the clear. */
export const tokenStore: TokenStore = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (token) => SecureStore.setItemAsync(KEY, token),
  remove: () => SecureStore.deleteItemAsync(KEY),
};
