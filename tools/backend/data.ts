// The simulator's in-memory world: events, tickets, access codes and tokens.
import { randomBytes } from 'node:crypto';

import { Event } from '../../src/models/internal/Event';
import { Ticket } from '../../src/models/internal/Ticket';
import { TypeOfActivation } from '../../src/models/internal/TypeOfActivation';

/**
 * `userId` goes, as a string, into the `organizerId` of each event made here.
 */
export const ORGANIZER = { userId: 17, email: 'organizer@vorla.ru' } as const;

export interface CodeInfo {
  readonly code: string;
  /** Issued at start, for calls by hand. */
  readonly fixedToken: string;
  /** Set for a code the organiser blocked: sign-in answers 403 with this message. */
  readonly blockedMessage?: string;
}

/**
 * A revoked code stays in this constant list: revocation is kept per `BackendData`, in
 * `_revokedCodes`, so a new instance starts with none revoked.
 */
export const CODES: readonly CodeInfo[] = [
  { code: '123456', fixedToken: 'dev-token-123456' },
  { code: '111111', fixedToken: 'dev-token-111111' },
  {
    code: '999999',
    fixedToken: 'dev-token-999999',
    blockedMessage: 'Код заблокирован организатором',
  },
];

export type Outcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly status: 400 | 404; readonly message: string };

interface StoredEvent {
  event: Event;
  /** Leaves "ActivatedNum" out of the list, as the backend does for some events. */
  hideActivated: boolean;
  /**
   * `activate` replaces an entry at its index, so the order of the list stays as it was made.
   */
  tickets: Ticket[];
  /** The list's JSON, kept until an activation changes it (big lists are costly to write). */
  json?: string;
}

/**
 * Shares its index with LOGINS, so a ticket's e-mail matches its surname. Men's and women's forms
 * alternate here and in FIRST_NAMES; keep that order, and the equal lengths, when adding names.
 */
const LAST_NAMES = [
  'Иванов',
  'Смирнова',
  'Кузнецов',
  'Попова',
  'Васильев',
  'Петрова',
  'Соколов',
  'Михайлова',
  'Новиков',
  'Фёдорова',
  'Морозов',
  'Волкова',
  'Алексеев',
  'Лебедева',
  'Семёнов',
  'Егорова',
];
const FIRST_NAMES = [
  'Александр',
  'Анна',
  'Дмитрий',
  'Мария',
  'Сергей',
  'Елена',
  'Андрей',
  'Ольга',
  'Алексей',
  'Наталья',
  'Максим',
  'Татьяна',
  'Иван',
  'Юлия',
  'Артём',
  'Ирина',
];
const LOGINS = [
  'ivanov',
  'smirnova',
  'kuznetsov',
  'popova',
  'vasiliev',
  'petrova',
  'sokolov',
  'mikhailova',
  'novikov',
  'fedorova',
  'morozov',
  'volkova',
  'alekseev',
  'lebedeva',
  'semenov',
  'egorova',
];
const ZONES = ['Партер', 'Амфитеатр', 'Балкон', 'Танцпол'];

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time: the backend's own way of writing dates. */
function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function atDay(now: Date, dayOffset: number, hours: number, minutes: number): Date {
  // The Date constructor carries a day outside the month into the next or previous one: 30 January
  // with an offset of 3 gives 2 February, and -7 on the 3rd lands in the month before.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes);
}

export interface BigEventOptions {
  tickets: number;
  name?: string;
  today?: boolean;
  /** Ticket numbers of 18 digits from LONG_NUMBER on, past what a JS number holds exactly. */
  longNumbers?: boolean;
}

/** The first ticket number of an event with long numbers. */
const LONG_NUMBER = 123456789012345678n;

/** Marks a bigint in JSON text until it is written as the bare digits it is. */
const BIG = '\u0000big:';

/** JSON text in which bigints are numbers, digit for digit (JSON.stringify refuses them). */
function jsonWithBigints(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'bigint' ? `${BIG}${v.toString()}` : v,
  );
  return text.replace(/"\\u0000big:(-?\d+)"/g, '$1');
}

export class BackendData {
  private readonly _events: StoredEvent[] = [];
  /** token → code */
  private readonly _tokens = new Map<string, string>();
  /**
   * Holds codes, not tokens: `tokenState` looks here through the token's code, so one entry turns
   * the fixed token and all issued ones of that code to 'revoked' together.
   */
  private readonly _revokedCodes = new Set<string>();
  /**
   * Both counters run on across events and are never reused, so ids are unique within an instance.
   * The seed takes events 101 to 103 and tickets 8100001 to 8100040, 8100041 to 8100065 and
   * 8100066 to 8100125; the next event added is 104. Tests name these ids directly, so changing
   * the seed's order or sizes shifts them.
   */
  private _nextEventId = 101;
  private _nextTicketId = 8_100_001;
  private _issued = 0;

  constructor(now: Date = new Date()) {
    // The fixed tokens go through the same map as issued ones, so revoking treats both alike.
    for (const c of CODES) this._tokens.set(c.fixedToken, c.code);
    this._seed(now);
  }

  /**
   * Covers an event today, one in three days and one a week ago, all relative to `now`. The first
   * writes its date as local text and the others as ISO text in UTC, so a client meets both
   * formats.
   */
  private _seed(now: Date): void {
    this._addEvent({
      name: 'Джазовый вечер «Синяя птица»',
      place: 'Москва, концертный зал «Зарядье»',
      dateTime: localText(atDay(now, 0, 19, 30)),
      tickets: 40,
      activatedEvery: 4,
      now,
    });
    this._addEvent({
      name: 'Стендап: большой сольный концерт',
      place: 'Санкт-Петербург, ДК Ленсовета',
      dateTime: atDay(now, 3, 20, 0).toISOString(),
      tickets: 25,
      activatedEvery: 0,
      hideActivated: true,
      now,
    });
    this._addEvent({
      name: 'Фестиваль «Белые ночи»',
      place: 'Казань, Кремлёвская набережная',
      dateTime: atDay(now, -7, 18, 0).toISOString(),
      tickets: 60,
      activatedEvery: 2,
      now,
    });
  }

  private _addEvent(o: {
    name: string;
    place: string;
    dateTime: string;
    tickets: number;
    activatedEvery: number;
    hideActivated?: boolean;
    longNumbers?: boolean;
    now: Date;
  }): StoredEvent {
    const id = this._nextEventId++;
    const tickets: Ticket[] = [];
    for (let i = 0; i < o.tickets; i++) {
      const ticketId = this._nextTicketId++;
      const who = i % LAST_NAMES.length;
      const first = (i * 7) % FIRST_NAMES.length;
      const arrived = o.activatedEvery > 0 && i % o.activatedEvery === 1;
      tickets.push(
        new Ticket({
          id: ticketId,
          number: o.longNumbers ? LONG_NUMBER + BigInt(i) : ticketId,
          number2: String(ticketId),
          lastName: LAST_NAMES[who] ?? '',
          name: FIRST_NAMES[first] ?? '',
          email: `${LOGINS[who] ?? 'guest'}${i}@example.com`,
          tel: `+7 900 ${pad(Math.floor(i / 10_000) % 100)}${i % 10}-${pad(Math.floor(i / 100) % 100)}-${pad(i % 100)}`,
          active: arrived ? new Date(o.now.getTime() - (i + 1) * 60_000).toISOString() : '',
          cost: `${1000 + (i % 5) * 500} ₽`,
          place: `${ZONES[i % ZONES.length] ?? ''}, ряд ${1 + (Math.floor(i / 20) % 30)}, место ${1 + (i % 20)}`,
          typeOfActivation: arrived
            ? TypeOfActivation.scannedWithCamera
            : TypeOfActivation.noActivation,
        }),
      );
    }
    const stored: StoredEvent = {
      event: new Event({
        id,
        actionNum: 0,
        actionNumTotal: 0,
        organizerId: String(ORGANIZER.userId),
        eventId: String(id),
        eventSlug: `event-${id}`,
        actionName: o.name,
        actionPlace: o.place,
        actionDateTime: o.dateTime,
      }),
      hideActivated: o.hideActivated ?? false,
      tickets,
    };
    this._events.push(stored);
    return stored;
  }

  /** A big event (up to 100 000 tickets), for lists and benchmarks. */
  addBigEvent(o: BigEventOptions, now: Date = new Date()): { id: number; tickets: number } {
    const stored = this._addEvent({
      name: o.name ?? `Большой фестиваль (${o.tickets} билетов)`,
      place: 'Москва, стадион «Лужники»',
      dateTime: ((o.today ?? true) ? atDay(now, 0, 18, 0) : atDay(now, 14, 18, 0)).toISOString(),
      tickets: o.tickets,
      activatedEvery: 10,
      longNumbers: o.longNumbers,
      now,
    });
    return { id: stored.event.id, tickets: stored.tickets.length };
  }

  eventsJson(): unknown[] {
    // Counts are taken from the tickets at each call, so an activation shows in the next answer
    // with nothing to keep in step.
    return this._events.map((s) => {
      const json = s.event
        .copyWith({
          actionNum: s.tickets.length,
          actionNumTotal: s.tickets.length,
          activatedNum: s.tickets.filter((t) => t.isActivated).length,
        })
        .toJson();
      // The key is removed altogether, so a client sees a missing count and not a zero.
      if (s.hideActivated) delete json.ActivatedNum;
      return json;
    });
  }

  /** The ticket list as JSON text, or nothing for an unknown event. */
  ticketsJson(eventId: number): string | undefined {
    const s = this._events.find((e) => e.event.id === eventId);
    if (!s) return undefined;
    if (s.json === undefined) {
      const list = s.tickets.map((t) => t.toJson());
      // The replacer costs: only the lists that hold a long number pay for it.
      const long = s.tickets.some((t) => typeof t.number === 'bigint');
      s.json = long ? jsonWithBigints(list) : JSON.stringify(list);
    }
    return s.json;
  }

  /** The demo store's rules: 404 for an unknown ticket, 400 when the kind is already set. */
  activate(ticketId: number, kind: TypeOfActivation, time: number): Outcome {
    // Searches event by event; as ticket ids are unique, the first match is the only one.
    for (const s of this._events) {
      const at = s.tickets.findIndex((t) => t.id === ticketId);
      if (at < 0) continue;
      const ticket = s.tickets[at] as Ticket;
      // Only the same kind is refused. A ticket that already has one kind can be moved to another,
      // and repeating a call that was applied gives this 400.
      if (ticket.typeOfActivation === kind) {
        return { ok: false, status: 400, message: 'Данный статус уже установлен' };
      }
      // `time` is in seconds and Date takes milliseconds: 5 becomes 1970-01-01T00:00:05.000Z.
      s.tickets[at] = ticket.copyWith({
        typeOfActivation: kind,
        active: new Date(time * 1000).toISOString(),
      });
      // Without this the next `ticketsJson` would still show the ticket's old status.
      s.json = undefined;
      return { ok: true };
    }
    return { ok: false, status: 404, message: 'Билет не найден' };
  }

  codeInfo(code: string): CodeInfo | undefined {
    // A revoked code looks just like an unknown one. A blocked code is still returned, so the
    // caller has to check `blockedMessage`.
    if (this._revokedCodes.has(code)) return undefined;
    return CODES.find((c) => c.code === code);
  }

  /**
   * Does not check the code; the caller must have accepted it first. The running number makes
   * tokens distinct even apart from the random part, as in `t1-` followed by 24 hex digits.
   */
  issueToken(code: string): string {
    this._issued += 1;
    const token = `t${this._issued}-${randomBytes(12).toString('hex')}`;
    this._tokens.set(token, code);
    return token;
  }

  /** 'valid', 'revoked' (issued for a code revoked since) or 'unknown'. */
  tokenState(token: string | undefined): 'valid' | 'revoked' | 'unknown' {
    if (token === undefined) return 'unknown';
    const code = this._tokens.get(token);
    if (code === undefined) return 'unknown';
    return this._revokedCodes.has(code) ? 'revoked' : 'valid';
  }

  /**
   * False means the code is not in CODES. Revoking a code twice is harmless and gives true again.
   */
  revoke(code: string): boolean {
    if (!CODES.some((c) => c.code === code)) return false;
    this._revokedCodes.add(code);
    return true;
  }

  /**
   * Built afresh at each call from the live events, for the control state and the start-up
   * printout. `firstTicketIds` gives up to five ids to try by hand.
   */
  summary() {
    return {
      events: this._events.map((s) => ({
        id: s.event.id,
        name: s.event.actionName,
        dateTime: s.event.actionDateTime,
        tickets: s.tickets.length,
        activated: s.tickets.filter((t) => t.isActivated).length,
        firstTicketIds: s.tickets.slice(0, 5).map((t) => t.id),
      })),
      codes: CODES.map((c) => ({
        code: c.code,
        token: c.fixedToken,
        blocked: c.blockedMessage !== undefined,
        revoked: this._revokedCodes.has(c.code),
      })),
      issuedTokens: this._issued,
    };
  }
}
