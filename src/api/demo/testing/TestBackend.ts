import type { Ticket } from '../../../models/internal/Ticket';
import { SignInResponse } from '../../../models/network/responses/SignInResponse';
import { TicketList } from '../../../models/ticketList/TicketList';
import { SocketError, TransportError, TransportErrorKind } from '../../errors';
import type { VorlaApiClient } from '../../VorlaApiClient';
import { DemoApiClient } from '../DemoApiClient';
import { DemoStore } from '../DemoStore';

type Method = keyof VorlaApiClient;
type Args<M extends Method> = Parameters<VorlaApiClient[M]>;
type Answer<M extends Method> = Awaited<ReturnType<VorlaApiClient[M]>>;

/** How the answer of an activation that the backend applied gets lost. */
export type Loss = 'dropped' | '502' | '504' | 'timeout';

export const LOSSES: readonly Loss[] = ['dropped', '502', '504', 'timeout'];

/** What one call does instead of answering from the store at once. */
export type Play<M extends Method> =
  | { readonly answer: Answer<M> }
  | { readonly fail: unknown }
  | { readonly hang: true }
  /** Waits until the test answers the call (see `Call.answer`). */
  | { readonly hold: true }
  /** Activations only: the store applies it, then the answer is lost on the way back. */
  | { readonly lose: Loss };

/** One call the backend got, and the test's handle on a held one. */
export interface Call<M extends Method> {
  readonly args: Args<M>;
  /** Answers a held call: with this value, or with what the store answers now. */
  answer(value?: Answer<M>): void;
  /** Fails a held call. */
  fail(error: unknown): void;
  /** Settles once the caller's promise has, whatever its outcome. */
  readonly done: Promise<unknown>;
}

type Calls = { readonly [M in Method]: Call<M>[] };

/** The demo store with lists a test chooses. */
class TestStore extends DemoStore {
  setTickets(eventId: number, list: readonly Ticket[]): void {
    this._tickets.set(eventId, [...list]);
  }
}

/**
 * Demo mode's backend for tests: the demo store's data and rules, every call recorded, and small
 * hooks where a test needs an answer to wait, a request to fail or an answer to get lost.
 */
export class TestBackend extends DemoApiClient {
  readonly store: TestStore;
  readonly calls: Calls = { signIn: [], getEvents: [], getTickets: [], activateTicket: [] };
  private readonly _plays = new Map<Method, Play<Method>[]>();
  private readonly _always = new Map<Method, Play<Method>>();
  private readonly _open = new Map<Method, Call<Method>[]>();

  constructor(now = new Date()) {
    const store = new TestStore(now);
    super(store);
    this.store = store;
  }

  /** The next calls of `method` do these, one each; later ones answer from the store again. */
  play<M extends Method>(method: M, ...plays: Play<M>[]): this {
    const queue = this._plays.get(method) ?? [];
    queue.push(...(plays as Play<Method>[]));
    this._plays.set(method, queue);
    return this;
  }

  /** Every later call of `method` does this (once the queued plays are used up). */
  always<M extends Method>(method: M, play: Play<M>): this {
    this._always.set(method, play as Play<Method>);
    return this;
  }

  /** Every later call of `method` waits until the test answers it, or until `release`. */
  hold(method: Method): this {
    return this.always(method, { hold: true });
  }

  /** Ends `always` for `method`, and answers its held calls from the store. */
  release(method: Method): void {
    this._always.delete(method);
    for (const call of this.calls[method]) call.answer();
  }

  /** Answers the oldest held call of `method` still open: with this value, or from the store. */
  answerOldest<M extends Method>(method: M, value?: Answer<M>): void {
    (this._open.get(method)?.[0] as Call<M> | undefined)?.answer(value);
  }

  /** Fails the oldest held call of `method` still open. */
  failOldest(method: Method, error: unknown): void {
    this._open.get(method)?.[0]?.fail(error);
  }

  /**
   * The oldest held ticket-list call still open tells its caller the first `count` tickets of
   * event `eventId`'s list as read so far, as a reader does while the rest is still read.
   */
  partOldest(eventId: number, count: number): void {
    const call = this._open.get('getTickets')?.[0] as Call<'getTickets'> | undefined;
    call?.args[2]?.(TicketList.of(this.store.tickets(eventId).slice(0, count)));
  }

  /** Event `eventId` lists these tickets from now on; activations apply to them. */
  withTickets(eventId: number, list: readonly Ticket[]): this {
    this.store.setTickets(eventId, list);
    return this;
  }

  /** The arguments of every call of `method` so far. */
  args<M extends Method>(method: M): Args<M>[] {
    return (this.calls[method] as Call<M>[]).map((c) => c.args);
  }

  override signIn(...args: Args<'signIn'>): Promise<SignInResponse> {
    return this._call('signIn', args, async () =>
      SignInResponse.fromJson({ user_access_token: { user_id: 1, id: 'test-token' } }),
    );
  }

  override getEvents(...args: Args<'getEvents'>) {
    return this._call('getEvents', args, () => super.getEvents());
  }

  override getTickets(...args: Args<'getTickets'>) {
    return this._call('getTickets', args, () => super.getTickets(...args));
  }

  override activateTicket(...args: Args<'activateTicket'>) {
    return this._call('activateTicket', args, () => super.activateTicket(...args));
  }

  private _call<M extends Method>(
    method: M,
    args: Args<M>,
    fromStore: () => Promise<Answer<M>>,
  ): Promise<Answer<M>> {
    const play = (this._plays.get(method)?.shift() ?? this._always.get(method)) as
      Play<M> | undefined;
    let answer: (value?: Answer<M>) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const result = new Promise<Answer<M>>((resolve, reject) => {
      if (play === undefined) resolve(fromStore());
      else if ('answer' in play) resolve(play.answer);
      else if ('fail' in play) reject(play.fail);
      else if ('lose' in play) resolve(fromStore().then(() => lost(play.lose)));
      else if ('hold' in play) {
        const close = () => {
          const open = this._open.get(method);
          open?.splice(open.indexOf(call as Call<Method>), 1);
          answer = () => undefined;
          fail = () => undefined;
        };
        answer = (value) => {
          close();
          resolve(value === undefined ? fromStore() : value);
        };
        fail = (error) => {
          close();
          reject(error);
        };
      }
      // A hang never settles.
    });
    const call: Call<M> = {
      args,
      answer: (value) => answer(value),
      fail: (error) => fail(error),
      done: result.catch(() => undefined),
    };
    (this.calls[method] as Call<M>[]).push(call);
    if (play !== undefined && 'hold' in play) {
      this._open.set(method, [...(this._open.get(method) ?? []), call as Call<Method>]);
    }
    return result;
  }
}

function lost(loss: Loss): Promise<never> {
  switch (loss) {
    case 'dropped':
      throw transportError('other', new SocketError('socket hang up', 'ECONNRESET'));
    case '502':
      throw answerError(502, '<html><body>Bad Gateway</body></html>');
    case '504':
      throw answerError(504);
    case 'timeout':
      // The caller's own limit ends the wait; the answer never comes.
      return new Promise<never>(() => undefined);
  }
}

const request = {
  method: 'PUT',
  path: 'app/ticket-activation/',
  query: {},
  headers: {},
  url: 'http://backend.test/app/ticket-activation/',
};

/** The backend answered with this status (and body). */
export function answerError(status: number, data?: unknown): TransportError {
  return new TransportError({
    kind: TransportErrorKind.badResponse,
    request,
    response: { status, data },
  });
}

/** The exchange failed this way before an answer came. */
export function transportError(kind: TransportErrorKind, cause?: unknown): TransportError {
  return new TransportError({ kind, request, cause });
}
