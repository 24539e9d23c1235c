import { settings } from '../../config/settings';
import { Event } from '../../models/internal/Event';
import { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { endpoints } from '../endpoints';
import { TransportError, TransportErrorKind } from '../errors';

interface _Visitor {
  readonly lastName: string;
  readonly name: string;
  readonly login: string;
  readonly place: string;
  readonly cost: string;
  /** Minutes before the store was created; absent for visitors who have not come. */
  readonly arrivedMinutesAgo?: number;
}

function v(
  lastName: string,
  name: string,
  login: string,
  place: string,
  cost: string,
  arrivedMinutesAgo?: number,
): _Visitor {
  return { lastName, name, login, place, cost, arrivedMinutesAgo };
}

const concertVisitors: readonly _Visitor[] = [
  v('Абрамова', 'Мария', 'abramova', 'Партер, ряд 1, место 4', '3500 ₽'),
  v('Борисов', 'Дмитрий', 'borisov', 'Партер, ряд 1, место 5', '3500 ₽'),
  v('Воронцова', 'Елена', 'vorontsova', 'Партер, ряд 2, место 9', '3000 ₽', 35),
  v('Гришин', 'Алексей', 'grishin', 'Партер, ряд 2, место 10', '3000 ₽'),
  v('Данилова', 'Ольга', 'danilova', 'Партер, ряд 3, место 12', '3000 ₽'),
  v('Егоров', 'Сергей', 'egorov', 'Партер, ряд 3, место 13', '3000 ₽', 22),
  v('Жукова', 'Анна', 'zhukova', 'Партер, ряд 4, место 7', '2500 ₽'),
  v('Зайцев', 'Павел', 'zaytsev', 'Партер, ряд 4, место 8', '2500 ₽'),
  v('Ильина', 'Наталья', 'ilyina', 'Партер, ряд 5, место 15', '2500 ₽', 12),
  v('Козлов', 'Игорь', 'kozlov', 'Партер, ряд 6, место 2', '2000 ₽'),
  v('Лебедева', 'Татьяна', 'lebedeva', 'Партер, ряд 6, место 3', '2000 ₽'),
  v('Морозов', 'Андрей', 'morozov', 'Балкон, ряд 1, место 6', '1500 ₽', 4),
  v('Никитина', 'Светлана', 'nikitina', 'Балкон, ряд 1, место 7', '1500 ₽'),
  v('Орлов', 'Михаил', 'orlov', 'Балкон, ряд 2, место 11', '1500 ₽'),
  v('Павлова', 'Юлия', 'pavlova', 'Балкон, ряд 2, место 12', '1500 ₽'),
];

const playVisitors: readonly _Visitor[] = [
  v('Романов', 'Виктор', 'romanov', 'Партер, ряд 1, место 8', '2800 ₽'),
  v('Соколова', 'Ирина', 'sokolova', 'Партер, ряд 1, место 9', '2800 ₽'),
  v('Титов', 'Николай', 'titov', 'Партер, ряд 3, место 5', '2400 ₽'),
  v('Ушакова', 'Вера', 'ushakova', 'Партер, ряд 3, место 6', '2400 ₽'),
  v('Фёдоров', 'Максим', 'fedorov', 'Партер, ряд 5, место 14', '2000 ₽'),
  v('Харитонова', 'Дарья', 'kharitonova', 'Партер, ряд 5, место 15', '2000 ₽'),
  v('Цветков', 'Роман', 'tsvetkov', 'Партер, ряд 7, место 3', '1800 ₽'),
  v('Чернова', 'Галина', 'chernova', 'Партер, ряд 7, место 4', '1800 ₽'),
  v('Шестаков', 'Олег', 'shestakov', 'Ярус, ряд 1, место 10', '1400 ₽'),
  v('Щукина', 'Алина', 'shchukina', 'Ярус, ряд 1, место 11', '1400 ₽'),
  v('Яковлев', 'Артём', 'yakovlev', 'Ярус, ряд 2, место 6', '1400 ₽'),
  v('Смирнова', 'Валерия', 'smirnova', 'Ярус, ряд 2, место 7', '1400 ₽'),
];

// The festival's crowd: names made from these, each ticket of one of the types below.
const FESTIVAL_WOMEN = [
  ['Абрамова', 'Воронцова', 'Данилова', 'Жукова', 'Ильина', 'Лебедева', 'Никитина', 'Павлова'],
  ['Мария', 'Елена', 'Ольга', 'Анна', 'Наталья', 'Татьяна', 'Светлана', 'Юлия', 'Ирина'],
] as const;
const FESTIVAL_MEN = [
  ['Борисов', 'Гришин', 'Егоров', 'Зайцев', 'Козлов', 'Морозов', 'Орлов', 'Романов'],
  ['Дмитрий', 'Алексей', 'Сергей', 'Павел', 'Игорь', 'Андрей', 'Михаил', 'Виктор', 'Максим'],
] as const;
/** Ticket types by share of the tickets (out of 40), with their price. */
const FESTIVAL_TYPES: readonly (readonly [type: string, share: number, cost: string])[] = [
  ['Танцпартер', 14, '3500 ₽'],
  ['Фан-зона', 8, '5000 ₽'],
  ['Партер', 6, '4000 ₽'],
  ['Балкон', 4, '2500 ₽'],
  ['VIP', 3, '12000 ₽'],
  ['Ложа', 1, '9000 ₽'],
  ['Детский', 1, '1500 ₽'],
  ['Пресса', 1, '0 ₽'],
  ['Гости артистов', 1, '0 ₽'],
  ['Волонтёры', 1, '0 ₽'],
];
const FESTIVAL_TICKETS = 240;

/** The festival's visitor of index `i`, of one of the types in their shares. */
function festivalVisitor(i: number, arrivedMinutesAgo: number | undefined): _Visitor {
  const [lastNames, names] = i % 2 === 0 ? FESTIVAL_WOMEN : FESTIVAL_MEN;
  const half = Math.floor(i / 2);
  const lastName = lastNames[half % lastNames.length]!;
  const name = names[Math.floor(half / lastNames.length) % names.length]!;
  let slot = (i * 17) % 40;
  let kind = FESTIVAL_TYPES[0]!;
  for (const t of FESTIVAL_TYPES) {
    if (slot < t[1]) {
      kind = t;
      break;
    }
    slot -= t[1];
  }
  const [type, , cost] = kind;
  const place =
    type === 'Партер' || type === 'Балкон'
      ? `${type}, ряд ${1 + (i % 12)}, место ${1 + ((i * 7) % 30)}`
      : type;
  return {
    lastName,
    name,
    login: `guest${i + 1}`,
    place,
    cost,
    arrivedMinutesAgo,
  };
}

/**
 * When the festival's visitor of index `i` comes, in minutes after the start: most in the hour
 * before it, a few from the doors' opening two hours before, some late; three in ten not at all.
 */
function festivalArrival(i: number): number | undefined {
  if ((i * 7) % 10 >= 7) return undefined;
  const u = ((i * 61) % 97) / 97;
  const w = ((i * 29) % 89) / 89;
  return Math.round(-120 + ((u + w) / 2) * 160);
}

function emptyEvent(id: number, name: string, place: string, at: Date): Event {
  return new Event({
    id,
    actionNum: 0,
    actionNumTotal: 0,
    activatedNum: undefined,
    organizerId: '',
    eventId: String(id),
    eventSlug: '',
    actionName: name,
    actionPlace: place,
    actionDateTime: at.toISOString(),
  });
}

function _ticket(visitor: _Visitor, id: number, phoneIndex: number, arrived?: Date): Ticket {
  return new Ticket({
    id,
    number: id,
    number2: String(id),
    lastName: visitor.lastName,
    name: visitor.name,
    email: `${visitor.login}@${settings.demoMailDomain}`,
    tel: `+7 900 000-00-${String(phoneIndex).padStart(2, '0')}`,
    active: arrived ? arrived.toISOString() : '',
    cost: visitor.cost,
    place: visitor.place,
    typeOfActivation: arrived
      ? TypeOfActivation.scannedWithCamera
      : TypeOfActivation.activationCanceled,
  });
}

/**
 * The demo backend's data: three sample events relative to `now`, changed by activations; the
 * festival under way has a crowd enough for its statistics to read like an evening's.
 */
export class DemoStore {
  private readonly _events: readonly Event[];
  protected readonly _tickets = new Map<number, Ticket[]>();

  constructor(now: Date) {
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    const midnight = new Date(y, m, d);
    // Under way: begun half an hour or so ago, on a quarter hour, never before midnight.
    const quarter = 15 * 60_000;
    const festivalStart = new Date(
      Math.max(midnight.getTime(), Math.floor((now.getTime() - 30 * 60_000) / quarter) * quarter),
    );
    this._events = [
      emptyEvent(1, 'Концерт на ВДНХ', 'Москва, ВДНХ, павильон 57', new Date(y, m, d, 19, 0)),
      emptyEvent(2, 'Спектакль «Чайка»', 'Москва, ДК «Мир»', new Date(y, m, d + 1, 18, 30)),
      emptyEvent(3, 'Фестиваль «Огни города»', 'Москва, парк Горького', festivalStart),
    ];
    // Arrivals never fall before today's midnight, so a store made just after it still shows them as today's.
    const arrival = (minutes: number | undefined): Date | undefined =>
      minutes === undefined
        ? undefined
        : new Date(Math.max(now.getTime() - minutes * 60_000, midnight.getTime()));
    this._tickets.set(
      1,
      concertVisitors.map((vis, i) =>
        _ticket(vis, 7310101 + 3 * i, i, arrival(vis.arrivedMinutesAgo)),
      ),
    );
    this._tickets.set(
      2,
      playVisitors.map((vis, i) => _ticket(vis, 7320101 + 3 * i, i + 20)),
    );
    // Only those whose moment has come are in; the minutes below count from the start.
    const sinceStart = (now.getTime() - festivalStart.getTime()) / 60_000;
    this._tickets.set(
      3,
      Array.from({ length: FESTIVAL_TICKETS }, (_, i) => {
        const after = festivalArrival(i);
        const came = after !== undefined && after <= sinceStart ? sinceStart - after : undefined;
        const vis = festivalVisitor(i, came);
        return _ticket(vis, 7330101 + 3 * i, i % 100, arrival(vis.arrivedMinutesAgo));
      }),
    );
  }

  /** The events with counts taken from their current tickets. */
  get events(): Event[] {
    return this._events.map((e) => {
      const list = this._tickets.get(e.id) ?? [];
      return e.copyWith({
        actionNum: list.length,
        actionNumTotal: list.length,
        activatedNum: list.filter((t) => t.isActivated).length,
      });
    });
  }

  tickets(eventId: number): Ticket[] {
    return [...(this._tickets.get(eventId) ?? [])];
  }

  /** Applies an activation with the backend's rules; refusals are its exact answers. */
  activate(ticketId: number, kind: TypeOfActivation, time: number): void {
    const path = `${endpoints.activationPrefix}${ticketId}/${TypeOfActivation.indexOf(kind)}`;
    const refuse = (status: number, message: string) =>
      new TransportError({
        kind: TransportErrorKind.badResponse,
        request: { method: 'PUT', path, query: {}, headers: {}, url: path },
        response: { status, data: { message } },
      });
    for (const e of this._events) {
      const list = this._tickets.get(e.id);
      if (!list) continue;
      const at = list.findIndex((t) => t.id === ticketId);
      if (at < 0) continue;
      const ticket = list[at] as Ticket;
      if (ticket.typeOfActivation === kind) throw refuse(400, 'Данный статус уже установлен');
      list[at] = ticket.copyWith({
        typeOfActivation: kind,
        active: new Date(time * 1000).toISOString(),
      });
      return;
    }
    throw refuse(404, 'Билет не найден');
  }
}
