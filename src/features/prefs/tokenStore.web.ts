import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './tokenStoreTypes';

const KEY = 'auth_token';

/** Browsers have no secure store: the token goes to the same storage as the switches. */
export const tokenStore: TokenStore = {
  get: () => AsyncStorage.getItem(KEY),
  set: (token) => AsyncStorage.setItem(KEY, token),
  remove: () => AsyncStorage.removeItem(KEY),
};
