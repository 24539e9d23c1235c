/*
 * Compares the texts read through `S` with a second table typed by hand, then checks what loading
 * a locale does to them. The two sides share nothing but the key type, so a text altered in `ru`
 * alone fails here by its key. The loading tests go through the delegate, `S.load` and the test
 * hook, all of which replace one module-wide table that the accessors read at the moment of
 * access. That table outlives a test, so Russian is loaded again after each one.
 */
import type { MessageKey } from './ru';
import { AppLocalizationDelegate, S, unloadCatalogueForTests } from './S';
import { settings } from '../../config/settings';

// The texts as the product's copy has them, typed out independently of the catalogue.
const expected: readonly (readonly [MessageKey, string])[] = [
  ['activationFailure', 'Ошибка активации'],
  ['activationNoConnection', 'Нет связи. Проверьте интернет и повторите.'],
  ['appName', 'Vorla'],
  ['appTitleSplash', 'Сканирование\nбилетов'],
  ['authFailure', 'Ошибка авторизации'],
  [
    'cameraDeniedMessage',
    'Разрешите доступ к камере в настройках телефона, чтобы сканировать билеты.',
  ],
  ['cameraDeniedTitle', 'Нет доступа к камере'],
  ['cancel', 'Отмена'],
  ['checking', 'Проверяем…'],
  ['close', 'Закрыть'],
  ['codeActivated', 'Штрихкод активирован'],
  ['codeHint', 'Код из 6 цифр'],
  ['codeRevoked', 'Код больше не действует, возьмите новый у организатора'],
  ['confirmSignOut', 'Вы действительно хотите выйти?'],
  ['demoBarExit', 'Войти по коду ›'],
  ['demoBarLabel', 'Пример, данные ненастоящие'],
  ['email', 'Email'],
  ['enterCode', 'Введите код'],
  ['events', 'Мероприятия'],
  ['eventsEmpty', 'Код работает. Здесь появятся ваши ближайшие мероприятия'],
  ['failureMessage', 'Не удалось загрузить данные'],
  ['failureTitle', 'Ошибка'],
  ['howGetCode', 'Где взять код'],
  [
    'howGetCodeStep1',
    'Код выдаёт организатор мероприятия. Спросите его у того, кто вас пригласил на вход.',
  ],
  ['howGetCodeStep2', 'Организатор создаёт код в кабинете VORLA, раздел «Коды приложения».'],
  ['howGetCodeStep3', 'Один код подходит для нескольких телефонов.'],
  ['listAge', 'Список от {time}'],
  ['listAgeOn', 'Список от {date} {time}'],
  ['listCounting', 'Считаем…'],
  ['listLoading', 'Загружаем список: {loaded} из {total}'],
  ['listLoadingCount', 'Загружаем список: {loaded}'],
  ['loginLead', 'Войдите по коду от организатора'],
  ['minimumVersionUpdateButton', 'Обновить'],
  [
    'minimumVersionUpdateMessage',
    'Чтобы избежать ошибок и сбоев в работе приложения, требуется его обновить',
  ],
  ['nextTicket', 'Следующий билет'],
  ['noConnection', 'Нет связи'],
  ['openSettings', 'Открыть настройки'],
  ['password', 'Пароль'],
  ['phone', 'Телефон'],
  ['privacyPolicy', 'Политика конфиденциальности'],
  ['retry', 'Повторить'],
  ['scanAutoCheckIn', 'Авто-чекин'],
  ['scanBarcode', 'Сканировать штрихкод'],
  ['scanEnterBarcode', 'Введите номер штрихкода'],
  ['scanNextCode', 'Сканируйте следующий'],
  ['scanTicketAgain', 'Отсканируйте билет ещё раз'],
  ['scanning', 'Сканирование'],
  ['screenFailureBack', 'К мероприятиям'],
  ['screenFailureMessage', 'Экран не открылся. Вернитесь к мероприятиям и попробуйте ещё раз.'],
  ['screenFailureTitle', 'Что-то пошло не так'],
  ['search', 'Поиск'],
  ['secureConnectionFailed', 'Защищённое соединение не установлено'],
  ['sellTicketsLink', 'vorla.ru'],
  ['sellTicketsPrompt', 'Продаёте билеты? Подключайтесь:'],
  ['settings', 'Настройки'],
  ['settingsDebugApi', 'Отладка запросов'],
  ['settingsDebugApiDisabled', 'Отладка запросов выключена'],
  ['settingsDebugApiEnabled', 'Отладка запросов включена'],
  ['signIn', 'Войти'],
  ['signInNoInternet', 'Нет интернета. Проверьте подключение и попробуйте ещё раз.'],
  ['signInWrongCode', 'Код не подошёл, проверьте 6 цифр'],
  ['signOut', 'Выход'],
  ['statistics', 'Статистика'],
  ['ticketActivate', 'Активировать'],
  ['ticketActivationDate', 'Дата и время активации'],
  ['ticketCancelActivation', 'Отменить активацию'],
  ['ticketCancellationDate', 'Дата и время отмены'],
  ['ticketCode', 'Код билета'],
  ['ticketEvent', 'Мероприятие'],
  ['ticketEventDateTime', 'Дата и время мероприятия'],
  ['ticketNotFound', 'Билета с такими\nданными не найдено'],
  ['ticketType', 'Тип билета'],
  ['ticketUsedAt', 'Использован в {time}'],
  ['ticketUsedOn', 'Использован {date} в {time}'],
  ['ticketsFilterActivated', 'Пришли'],
  ['ticketsFilterAll', 'Все'],
  ['ticketsFilterNotActivated', 'Не пришли'],
  ['topBannerTicketActivated', 'Билет активирован'],
  ['topBannerTicketActivationCancelled', 'Активация отменена'],
  ['topBannerTicketNotFound', 'Билета нет в списке'],
  ['topBannerTicketWasActivatedBefore', 'Билет уже был использован'],
  ['understood', 'Понятно'],
  ['updateAvailableLater', 'Позже'],
  ['updateAvailableMessage', 'Обновите приложение, чтобы получить исправления.'],
  ['updateAvailableTitle', 'Вышла новая версия'],
  ['viewWithoutCode', 'Посмотреть без кода'],
  ['visiter', 'Посетитель'],
  ['visiters', 'Посетители'],
  ['hardwareScanner', 'Сканер-клавиатура'],
  ['hardwareScannerReady', 'Сканер готов: считайте код билета'],
  ['scanLog', 'Последние проверки'],
  ['scanLogEmpty', 'Здесь появятся проверенные билеты'],
  ['scannerCheckedIn', 'Пришли'],
  ['sound', 'Звук'],
  ['statsArrivals', 'Приход по времени'],
  ['statsArrivalsEmpty', 'Здесь появится, когда приходят гости'],
  ['statsBar', '{from}–{to}: {count}'],
  ['statsByType', 'По типам билетов'],
  ['statsEventStart', 'Начало {time}'],
  ['statsLastQuarter', 'За последние 15 минут: {count}'],
  ['statsNoType', 'Без типа'],
  ['statsOthers', 'Другие'],
  ['statsTypeCount', '{activated} из {total}'],
  ['statsTypeLabel', '{type}: {activated} из {total}'],
  ['acceptOffline', 'Принимать без связи'],
  ['acceptedOffline', 'Принят без связи'],
  ['acceptedOfflineSecondLine', 'Отправим, когда будет связь'],
  ['offlineConflict', 'Конфликт'],
  ['offlineConflictNotice', 'Конфликт: билет {ticket}'],
  ['offlineConflictEarlier', 'Раньше принял другой телефон, в {time}'],
  ['offlineConflictTimes', 'другой телефон: {other}, этот: {ours}'],
  ['offlineConfirmed', 'отправлено'],
  ['offlineNoServer', 'Нет связи с сервером'],
  ['offlineUnsent', 'Не отправлено: {count}'],
  ['offlineWaiting', 'не отправлено'],
  ['signOutUnsent', 'Есть неотправленные отметки: {count}. Выйти?'],
];

// The loaded table and the locale name belong to the module, not to a test. `load` sets both, so
// neither a one-key table nor a name such as `ru_BY` reaches the next test.
afterEach(() => {
  S.load({ languageCode: 'ru' });
});

describe('catalogue', () => {
  // Adding or removing a text takes three edits: the `ru` catalogue, the table above and the count
  // below.
  it('has exactly the expected keys', () => {
    // `Object.keys` sees the texts because their accessors are defined as enumerable. `load` and
    // `localeName` are defined without that flag and stay out of the comparison.
    const keys = Object.keys(S).sort();
    // Both sides are sorted, so the order of the table above is free. A key typed twice there
    // still fails, because the arrays then differ in length.
    expect(keys).toEqual(expected.map(([k]) => k).sort());
    // A key dropped from `ru` and from the table together passes the comparison above; the fixed
    // number still fails.
    expect(keys).toHaveLength(116);
  });

  // Placeholders such as `{time}` are compared as they stand, since the accessors return the raw
  // text and fill nothing in. Line breaks, `…` and `«»` must match to the character too.
  it.each(expected)('%s reads exactly as written', (key, text) => {
    expect(S[key]).toBe(text);
  });

  // The domain stands both in the settings and in the link's text; changing one without the other
  // fails here.
  it('links the service website by its bare domain', () => {
    expect(settings.serviceWebsite).toContain(S.sellTicketsLink);
    // A text with the scheme in front could still be contained in the full address, so the check
    // above would not notice it.
    expect(S.sellTicketsLink).not.toMatch(/^https?:/);
  });
});

describe('loading', () => {
  // An empty country counts as no country, and a lower-case one is raised: `ru` with `by` becomes
  // `ru_BY`. There is no table under that name, so `load` takes the one for the part before the
  // underscore, `ru`.
  it.each([
    [{ languageCode: 'ru' }, 'ru'],
    [{ languageCode: 'ru', countryCode: '' }, 'ru'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU'],
    [{ languageCode: 'ru', countryCode: 'by' }, 'ru_BY'],
  ])('%p gives the Russian texts under the locale name %s', (locale, name) => {
    // Drops the table but leaves the locale name as it was; the name checked below comes from the
    // `load` that follows.
    unloadCatalogueForTests(undefined);
    const s = AppLocalizationDelegate.load(locale);
    // `load` hands back the one shared accessor object, not a copy per locale, so texts read
    // through a kept reference follow the latest load.
    expect(s).toBe(S);
    // The name keeps its country even when the texts come from the plain language table.
    expect(S.localeName).toBe(name);
    expect(S.ticketNotFound).toBe('Билета с такими\nданными не найдено');
  });

  it('falls back to the default text for a key the loaded table lacks, or with no table', () => {
    // With this one-key table `signIn` is found in it, while `signOut` is not and falls through to
    // the Russian default.
    unloadCatalogueForTests({ signIn: 'Sign in' });
    expect(S.signIn).toBe('Sign in');
    expect(S.signOut).toBe('Выход');
    // Neither `en_US` nor `en` has a table, so the load clears the current one instead of keeping
    // it. `signIn` therefore turns from "Sign in" back to the Russian default.
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect(S.signIn).toBe('Войти');
  });

  // Support is decided by the language alone, in any letter case; the country is not looked at. An
  // unsupported locale can still be loaded, as the test above does, and then shows Russian.
  it('supports Russian in any country only, and never reloads', () => {
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'ru', countryCode: 'KZ' })).toBe(
      true,
    );
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'RU' })).toBe(true);
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'en' })).toBe(false);
    // The answer does not depend on the argument; the delegate passes itself just to have a value
    // to give.
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });
});
