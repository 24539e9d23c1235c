/*
 * Checks the deferred client and the deferred GET client with jest mocks as the load function, so
 * the moment and the number of loads can be counted. Building either one must not load anything;
 * the first call does, and its arguments and result pass through unchanged. A successful load is
 * shared by later calls, while a failed one is reported as a transport error and forgotten.
 */
import type { AxiosInstance } from 'axios';

import { DeferredApiClient, deferredHttpGet } from './DeferredApiClient';
import { TestBackend } from './demo/testing/TestBackend';
import { isUnanswered, TransportError, TransportErrorKind } from './errors';

it('loads the client at the first request, once, and hands every call to it', async () => {
  const backend = new TestBackend();
  const load = jest.fn(async () => backend);
  const client = new DeferredApiClient(load);
  expect(load).not.toHaveBeenCalled();

  // Both calls start before the load has settled, so they must share one pending load; a check
  // made only after loading would count 2.
  const [events, again] = await Promise.all([client.getEvents(), client.getEvents()]);
  expect(events).toEqual(await backend.getEvents());
  expect(again).toEqual(events);
  expect(load).toHaveBeenCalledTimes(1);
});

it('turns a failed load into an unanswered exchange and tries the load again next time', async () => {
  const backend = new TestBackend();
  const load = jest
    .fn<Promise<TestBackend>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(backend);
  const client = new DeferredApiClient(load);

  const failure = await client.getEvents().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(TransportError);
  expect((failure as TransportError).kind).toBe(TransportErrorKind.connectionError);
  expect(isUnanswered(failure)).toBe(true);

  // The second attempt gets the mock's resolved value, which shows that the rejected promise was
  // not remembered: two loads for two calls.
  await expect(client.getEvents()).resolves.toEqual(await backend.getEvents());
  expect(load).toHaveBeenCalledTimes(2);
});

it('loads a GET client at its first request and passes the call on as it was made', async () => {
  const get = jest.fn(async (url: string) => ({ data: `body of ${url}` }));
  const load = jest.fn(async () => ({ get }) as unknown as Pick<AxiosInstance, 'get'>);
  const http = deferredHttpGet(load);
  expect(load).not.toHaveBeenCalled();

  const config = { responseType: 'text' as const };
  await expect(http.get('app-config.json', config)).resolves.toEqual({
    data: 'body of app-config.json',
  });
  expect(get).toHaveBeenCalledWith('app-config.json', config);
});
