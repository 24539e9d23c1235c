import { openDatabaseAsync } from 'expo-sqlite';

import type { LocalStore } from './LocalStore';
import { SqliteLocalStore } from './SqliteLocalStore';

/** The phone's durable store (SQLite in the app's files). */
export function openLocalStore(): LocalStore {
  return new SqliteLocalStore(() => openDatabaseAsync('vorla.db'));
}
