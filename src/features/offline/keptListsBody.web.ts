import { IdbLocalStore } from '../../platform/localStore/IdbLocalStore';
import type { LocalStore } from '../../platform/localStore/LocalStore';

// The browser's reader gets the ticket-list answer as a Blob for its worker. IndexedDB keeps
// it as that Blob and gives it back as one, so neither keeping nor reading it back copies 25 MB
// on the page's thread; the worker reads it as it reads a fresh answer.

/** Keeps the answer's body; false when it is not in a form kept here. */
export async function writeKeptBody(
  store: LocalStore,
  area: string,
  key: string,
  data: unknown,
): Promise<boolean> {
  if (data instanceof Blob && store instanceof IdbLocalStore) {
    await store.writeBlob(area, key, data);
    return true;
  }
  const text = data instanceof Blob ? await data.text() : data;
  if (typeof text !== 'string') return false;
  await store.write(area, key, text);
  return true;
}

/** The kept body as the reader takes it: a Blob. */
export async function readKeptBody(
  store: LocalStore,
  area: string,
  key: string,
  type: string,
): Promise<unknown> {
  if (store instanceof IdbLocalStore) return store.readBlob(area, key, type);
  const text = await store.read(area, key);
  return text === undefined ? undefined : new Blob([text], { type });
}
