import { IdbLocalStore } from './IdbLocalStore';
import type { LocalStore } from './LocalStore';

/** The browser's durable store (IndexedDB of the page's origin). */
export function openLocalStore(): LocalStore {
  return new IdbLocalStore();
}
