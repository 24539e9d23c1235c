import { readKeptBody, writeKeptBody } from './keptListsBody.web';
import { MemoryLocalStore, type LocalStore } from '../../platform/localStore/LocalStore';

const body = '[{"id":1,"name":"Иван"}]';
const type = 'application/json';

// IndexedDB's own path (the Blob itself kept) needs a browser's structured clone, which the
// in-memory fake lacks: the offline journey runs it in Chromium.
describe('a kept ticket-list body in the browser', () => {
  it('in a text store: kept as its text, back as a Blob of the same text and type', async () => {
    const store: LocalStore = new MemoryLocalStore();
    expect(await writeKeptBody(store, 'lists', 'tickets:7', new Blob([body], { type }))).toBe(true);
    const back = await readKeptBody(store, 'lists', 'tickets:7', type);
    expect(back).toBeInstanceOf(Blob);
    expect(await (back as Blob).text()).toBe(body);
    expect((back as Blob).type).toBe(type);
    expect(await store.read('lists', 'tickets:7')).toBe(body);
  });

  it('keeps nothing of an answer that is neither text nor a Blob', async () => {
    const store = new MemoryLocalStore();
    expect(await writeKeptBody(store, 'lists', 'tickets:7', { parsed: true })).toBe(false);
    expect(await readKeptBody(store, 'lists', 'tickets:7', type)).toBeUndefined();
  });
});
