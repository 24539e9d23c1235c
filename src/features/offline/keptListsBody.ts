import type { LocalStore } from '../../platform/localStore/LocalStore';

// The phone's reader gets the ticket-list answer as text: it is kept and handed back as such.

/** Keeps the answer's body; false when it is not in a form kept here. */
export async function writeKeptBody(
  store: LocalStore,
  area: string,
  key: string,
  data: unknown,
): Promise<boolean> {
  if (typeof data !== 'string') return false;
  await store.write(area, key, data);
  return true;
}

/** The kept body as the reader takes it. */
export function readKeptBody(
  store: LocalStore,
  area: string,
  key: string,
  _type: string,
): Promise<unknown> {
  return store.read(area, key);
}
