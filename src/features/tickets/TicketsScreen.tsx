import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { FilterChips } from './FilterChips';
import { ListLoadingProgress } from './ListLoadingProgress';
import { ScanningTab, type ScanningTabProps } from './ScanningTab';
import { SearchCard } from './SearchCard';
import { StatisticsTab } from './StatisticsTab';
import { prepareTicketList } from './TicketListView';
import type { TicketsFilter } from './TicketsFilter';
import {
  selectActivated,
  selectAutoCheckIn,
  selectBarcode,
  selectCountText,
  selectFailure,
  selectFilter,
  selectLoaded,
  selectManual,
  selectPhase,
  selectRows,
  selectWholeList,
  selectSearch,
  selectTickets,
  selectTotal,
  type Shown,
  shownOf,
  type TicketsPhase,
} from './ticketsSlices';
import type { TicketsState, TicketsSuccess } from './TicketsState';
import { TicketsTab } from './TicketsTab';
import { ShownTab, TicketsTabBar, useTabChosen, useTabShown } from './TicketsTabBar';
import type { TicketsViewModel } from './TicketsViewModel';
import { useContainer, useRead, useWatch, useWatchSelected, useWatchState } from '../../di/hooks';
import {
  navigatorKeyProvider,
  routerStateProvider,
  ticketsStateProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';
import { parseBarcode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import type { TicketList } from '../../models/ticketList/TicketList';
import { VorlaColors } from '../../ui/components/colors';
import { useSizeGroup } from '../../ui/components/FitText';
import { VorlaBadge } from '../../ui/components/VorlaBadge';
import { VorlaFailure } from '../../ui/components/VorlaFailure';
import { VorlaLoader } from '../../ui/components/VorlaLoader';
import { VorlaTopBar } from '../../ui/components/VorlaTopBar';
import { showOkAlert } from '../../ui/navigator';
import { useFirstDrawingInSteps } from '../../ui/useFirstDrawingInSteps';
import { TabHardwareScanner } from '../hardware_scanner/TabHardwareScanner';
import { DoorListAgeLabel } from '../offline/ListAgeLabel';
import { OfflineStatus } from '../offline/OfflineStatus';
import type { Prefs } from '../prefs/Prefs';
import { usePrefsSwitch } from '../prefs/usePrefsSwitch';
import { ScannerPage, type TicketsPage } from '../router/pages';
import { useOnTop } from '../router/useOnTop';
import type { ScanLogEntry } from '../scan_log/ScanLogEntry';
import { useScanLog } from '../scan_log/useScanLog';
import { showTicketPage } from '../ticket/showTicketPage';
import { TicketPage } from '../ticket/TicketPage';

const readHardwareScanner = (prefs: Prefs) => prefs.isHardwareScanner;
const writeHardwareScanner = (prefs: Prefs, on: boolean) => prefs.setHardwareScanner(on);

/** One event's tickets: the wiring between the list model, the sheet, the scanner and the page stack. */
export function TicketsScreen({ page }: { page: TicketsPage }) {
  const { event } = page;
  const provider = ticketsStateProvider(event.id);
  const model = useWatch(provider);
  // The page frame draws from the phase alone; each part of it selects its own slice.
  const phase = useWatchSelected(provider, selectPhase);
  const container = useContainer();
  const [tabs] = useState(() => new ShownTab());
  const pages = useWatchState(routerStateProvider);
  const isTop = pages[pages.length - 1] === page;
  const log = useScanLog(event.id);
  const overlays = useOverlays();
  const [hardwareScanner, onHardwareScannerChanged] = usePrefsSwitch(
    readHardwareScanner,
    writeHardwareScanner,
  );
  const [hardwareChecking, setHardwareChecking] = useState(false);
  // While the list loads (a first load waits a while in any case), after the tap's own task.
  useEffect(() => {
    const soon = setTimeout(prepareTicketList, 0);
    return () => clearTimeout(soon);
  }, []);

  // Back on top (from the scanner): reload, keeping the list on screen.
  useOnTop('TicketsPage', () => void model.loadTickets());

  const onBack = useCallback(() => {
    container.read(routerStateProvider).pop();
  }, [container]);

  const actions = useTicketsActions(model, event, overlays);
  // The scanner decides from the whole list only: while it is read, the scanner waits for it.
  const onScan = useCallback(() => {
    const shown = shownOf(model.state);
    if (!shown) return;
    const open = (s: TicketsSuccess | undefined) => {
      if (!s) return;
      const page = new ScannerPage(event, s.tickets, s.autoCheckIn);
      container.read(routerStateProvider).addPage(page);
    };
    if (shown.kind === 'success') open(shown);
    else void model.whenComplete().then(open);
  }, [container, event, model]);

  // So does the hardware scanner: a code read while the list is read is decided once it is.
  const whenListRead = useCallback(
    () => model.whenComplete().then((s) => s !== undefined),
    [model],
  );

  const onLogEntryTap = useCallback(
    async (entry: ScanLogEntry) => {
      const shown = shownOf(model.state);
      const s = shown && (await wholeOf(model, shown));
      const ticket = s?.tickets.tickets.find((t) => t.id === entry.ticketId);
      if (s && ticket) void actions.onTicketTap(s.tickets, ticket);
    },
    [actions, model],
  );

  return (
    <>
      {hardwareScanner && (phase === 'success' || phase === 'partial') ? (
        <ScanningTabHardwareScanner
          tabs={tabs}
          event={event}
          whenListRead={whenListRead}
          listening={isTop && !overlays.isOpen}
          openSheet={overlays.open}
          onChecking={setHardwareChecking}
        />
      ) : null}
      <TicketsView
        event={event}
        phase={phase}
        tabs={tabs}
        onBack={onBack}
        onRetry={() => void model.loadTickets()}
        model={model}
        onTicketTap={actions.onTicketTap}
        onActivate={actions.onActivate}
        onScan={onScan}
        hardwareScanner={hardwareScanner}
        onHardwareScannerChanged={onHardwareScannerChanged}
        hardwareChecking={hardwareChecking}
        log={log}
        onLogEntryTap={onLogEntryTap}
        ageLabel={<DoorListAgeLabel origin={model.listOrigin} />}
      />
    </>
  );
}

/** The slice `select` picks of the event's list state; draws again only when it changes. */
function useTicketsSlice<T>(eventId: number, select: (s: TicketsState) => T): T {
  return useWatchSelected(ticketsStateProvider(eventId), select);
}

/** The state with the whole list: this one, or the one once the rest is read. */
function wholeOf(model: TicketsViewModel, s: Shown): Promise<TicketsSuccess | undefined> {
  return s.kind === 'success' ? Promise.resolve(s) : model.whenComplete();
}

const SCANNING_TAB = 1;

/**
 * The hardware scanner listens while the scanning tab is chosen: from the press on, not from
 * its page's drawing a task later, so a code read right after the press is heard.
 */
function ScanningTabHardwareScanner({
  tabs,
  listening,
  ...props
}: Omit<Parameters<typeof TabHardwareScanner>[0], 'active'> & {
  tabs: ShownTab;
  listening: boolean;
}) {
  const chosen = useTabChosen(tabs, SCANNING_TAB);
  return <TabHardwareScanner {...props} active={chosen && listening} />;
}

/**
 * The page's sheets and alerts, counted: while one is open the hardware scanner does not
 * listen, as the camera does not while its sheet is open.
 */
function useOverlays() {
  const navigatorKey = useRead(navigatorKeyProvider);
  const count = useRef(0);
  const [isOpen, setOpen] = useState(false);
  const track = useCallback(async <T,>(shown: Promise<T>): Promise<T> => {
    count.current += 1;
    setOpen(true);
    try {
      return await shown;
    } finally {
      count.current -= 1;
      setOpen(count.current > 0);
    }
  }, []);
  const open = useCallback(
    (page: TicketPage) => track(showTicketPage(navigatorKey, page)),
    [track, navigatorKey],
  );
  const alert = useCallback(
    (message: string) => track(showOkAlert(navigatorKey, message)),
    [track, navigatorKey],
  );
  return useMemo(() => ({ open, alert, isOpen }), [open, alert, isOpen]);
}

/** The sheet openings of this page, each followed by a reload. */
function useTicketsActions(
  model: TicketsViewModel,
  event: Event,
  overlays: ReturnType<typeof useOverlays>,
) {
  const { open: openSheet, alert } = overlays;
  const onTicketTap = useCallback(
    async (tickets: TicketList, ticket: Ticket) => {
      await openSheet(
        new TicketPage({
          activation: TypeOfActivation.manualUserSelect,
          event,
          ticketId: ticket.id,
          tickets,
          ticket,
          scanned: false,
          canScanNext: false,
        }),
      );
      void model.loadTickets();
    },
    [model, event, openSheet],
  );

  /**
   * The typed-barcode check-in, from the state the tab shows; while the list is read, from the
   * whole list once it is (a code not read yet is not "not found").
   */
  const onActivate = useCallback(async () => {
    Keyboard.dismiss();
    const shown = shownOf(model.state);
    if (!shown) return;
    if (shown.barcode === '') {
      void alert(S.scanEnterBarcode);
      return;
    }
    const s = await wholeOf(model, shown);
    if (!s) return;
    const next = await openSheet(
      new TicketPage({
        activation: TypeOfActivation.manualInputCode,
        event,
        ticketId: parseBarcode(s.barcode),
        tickets: s.tickets,
        scanned: true,
      }),
    );
    if (next) model.barcodeChanged('');
    void model.loadTickets();
  }, [model, event, openSheet, alert]);
  return useMemo(() => ({ onTicketTap, onActivate }), [onTicketTap, onActivate]);
}

interface TicketsViewProps {
  readonly event: Event;
  readonly phase: TicketsPhase;
  readonly tabs: ShownTab;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly model: Pick<
    TicketsViewModel,
    | 'state'
    | 'filterChanged'
    | 'searchTextChanged'
    | 'searchStarted'
    | 'searchCanceled'
    | 'barcodeChanged'
    | 'onScanCanceled'
    | 'autoCheckInChanged'
  >;
  /** With the whole list the sheet looks the ticket up in. */
  readonly onTicketTap: (tickets: TicketList, ticket: Ticket) => Promise<void>;
  readonly onActivate: () => Promise<void>;
  readonly onScan: () => void;
  readonly hardwareScanner: boolean;
  readonly onHardwareScannerChanged: (value: boolean) => void;
  readonly hardwareChecking: boolean;
  readonly log: readonly ScanLogEntry[];
  readonly onLogEntryTap: (entry: ScanLogEntry) => Promise<void>;
  /** The list's age, when it may not be current. */
  readonly ageLabel?: ReactNode;
}

function TicketsView(props: TicketsViewProps) {
  const { event, phase, tabs } = props;
  const group = useSizeGroup();
  const hasTabs = phase === 'success' || phase === 'partial';
  const eventId = event.id;
  const isToday = event.isToday;
  const badge = useMemo(
    () => (hasTabs ? <CountBadge eventId={eventId} active={isToday} /> : null),
    [hasTabs, eventId, isToday],
  );
  const tabBar = useMemo(
    () => (hasTabs ? <TicketsTabBar tabs={tabs} group={group} /> : null),
    [hasTabs, tabs, group],
  );

  let body: ReactNode;
  if (hasTabs) {
    // The bar comes and goes in front of the tabs, which stay (scroll place, typed text).
    body = (
      <>
        <LoadingProgressSlice eventId={eventId} total={loadingTotal(event)} />
        <TabPages {...props} />
      </>
    );
  } else if (phase === 'failure') {
    body = <FailureSlice eventId={eventId} onRetry={props.onRetry} />;
  } else {
    body = <VorlaLoader color={VorlaColors.navy} />;
  }

  return (
    <View style={styles.page} testID="tickets-page">
      <VorlaTopBar
        title={event.actionName}
        titleAlign="start"
        onBack={props.onBack}
        testID="tickets-top-bar"
        right={badge}
        bottom={tabBar}
      />
      {props.ageLabel}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/** Activated of total, from the whole list: a check-in draws the badge, not the top bar. */
const CountBadge = memo(function CountBadge({
  eventId,
  active,
}: {
  eventId: number;
  active: boolean;
}) {
  const text = useTicketsSlice(eventId, selectCountText);
  return text === undefined ? null : (
    <VorlaBadge active={active} child={text} style={styles.badge} testID="tickets-count" />
  );
});

const LoadingProgressSlice = memo(function LoadingProgressSlice({
  eventId,
  total,
}: {
  eventId: number;
  total: number | undefined;
}) {
  const loaded = useTicketsSlice(eventId, selectLoaded);
  return loaded === undefined ? null : <ListLoadingProgress loaded={loaded} total={total} />;
});

function FailureSlice({ eventId, onRetry }: { eventId: number; onRetry: () => void }) {
  const failure = useTicketsSlice(eventId, selectFailure);
  return failure ? (
    <VorlaFailure failure={failure} onRetry={onRetry} testID="tickets-failure" />
  ) : null;
}

/**
 * Rows that fill the first screen with room to spare: the page's first drawing holds none,
 * the next these, and the whole list follows on the turn after.
 */
const FIRST_ROWS = 16;
/** The page's first drawing, step by step; each step draws in a task of its own. */
const Step = { noRows: 0, firstRows: 1, wholeList: 2, hiddenTabs: 3 } as const;

/** The event's ticket count as the events list gave it; 0 there means not given. */
function loadingTotal(event: Event): number | undefined {
  return event.actionNumTotal > 0 ? event.actionNumTotal : undefined;
}

function TabPages(props: TicketsViewProps) {
  const { model, tabs, event } = props;
  const eventId = event.id;
  const eventStart = event.dateTime?.getTime();
  const { onTicketTap: openTicket, onActivate: activate, onLogEntryTap: openLogEntry } = props;
  // With the whole list of the moment: the sheet looks the ticket up in it.
  const onTicketTap = useCallback(
    (ticket: Ticket) => {
      const s = shownOf(model.state);
      if (s) void openTicket(s.tickets, ticket);
    },
    [model, openTicket],
  );
  const onActivate = useCallback(() => void activate(), [activate]);
  const onLogEntryTap = useCallback(
    (entry: ScanLogEntry) => void openLogEntry(entry),
    [openLogEntry],
  );
  // The shown tab draws without rows, then its first rows; the whole list, then the hidden
  // tabs, join on later turns: at a phone's speed the page and its first rows in one drawing
  // were a task of over 100 ms.
  const step = useFirstDrawingInSteps(Step.hiddenTabs);
  const rowLimit = step >= Step.wholeList ? undefined : step >= Step.firstRows ? FIRST_ROWS : 0;
  const hiddenToo = step >= Step.hiddenTabs;
  // Made once per event: the tab is drawn again only when its own props change.
  const offlineStatus = useMemo(
    () => <OfflineStatus eventId={eventId} style={styles.offlineStatus} />,
    [eventId],
  );
  // All three stay mounted (scroll position, typed text); a press redraws only the frames.
  return (
    <View style={styles.fill}>
      <Page tabs={tabs} index={0} drawn={hiddenToo}>
        <VisitorsTabSlice
          eventId={eventId}
          model={model}
          onTicketTap={onTicketTap}
          rowLimit={rowLimit}
        />
      </Page>
      <Page tabs={tabs} index={SCANNING_TAB} drawn={hiddenToo}>
        <ScanningTabSlice
          eventId={eventId}
          model={model}
          onActivate={onActivate}
          onScan={props.onScan}
          hardwareScanner={props.hardwareScanner}
          onHardwareScannerChanged={props.onHardwareScannerChanged}
          hardwareChecking={props.hardwareChecking}
          offlineStatus={offlineStatus}
          log={props.log}
          onLogEntryTap={onLogEntryTap}
        />
      </Page>
      <Page tabs={tabs} index={2} drawn={hiddenToo}>
        {(visible) => (
          <StatisticsTabSlice eventId={eventId} eventStart={eventStart} visible={visible} />
        )}
      </Page>
    </View>
  );
}

type SliceModel = TicketsViewProps['model'];

/*
 * Each tab, and each part of the visitors tab's header, selects what it draws: it draws again
 * only when that changes (typing a search draws the search card alone, a check-in the counts
 * and figures), never for a field it does not show.
 */

/** The visitors: the rows (the first ones while the page's first drawing is under way). */
const VisitorsTabSlice = memo(function VisitorsTabSlice({
  eventId,
  model,
  onTicketTap,
  rowLimit,
}: {
  eventId: number;
  model: SliceModel;
  onTicketTap: (ticket: Ticket) => void;
  /** How many rows to draw; all when absent. */
  rowLimit: number | undefined;
}) {
  // Drawn after the rest of a change: a check-in's answer, counts and figures are not held up
  // by moving the rows (hidden behind the scanning tab, mostly).
  const rows = useDeferredValue(useTicketsSlice(eventId, selectRows));
  // Selected only while it is what the rows are: a filtered list does not draw again with it.
  const wholeList = useTicketsSlice(
    eventId,
    useCallback((s: TicketsState) => selectWholeList(s, rows), [rows]),
  );
  const shownRows = useMemo(
    () => (rowLimit === undefined ? rows : Object.freeze(rows.slice(0, rowLimit))),
    [rows, rowLimit],
  );
  const header = useMemo(
    () => (
      <>
        <FilterChipsSlice eventId={eventId} model={model} />
        <SearchCardSlice eventId={eventId} model={model} />
      </>
    ),
    [eventId, model],
  );
  return (
    <TicketsTab
      tickets={shownRows}
      wholeList={wholeList}
      onTicketTap={onTicketTap}
      header={header}
    />
  );
});

const FilterChipsSlice = memo(function FilterChipsSlice({
  eventId,
  model,
}: {
  eventId: number;
  model: SliceModel;
}) {
  const filter = useTicketsSlice(eventId, selectFilter);
  const onFilterChanged = useCallback((f: TicketsFilter) => void model.filterChanged(f), [model]);
  return <FilterChips filter={filter} onFilterChanged={onFilterChanged} />;
});

const SearchCardSlice = memo(function SearchCardSlice({
  eventId,
  model,
}: {
  eventId: number;
  model: SliceModel;
}) {
  const search = useTicketsSlice(eventId, selectSearch);
  const onSearchChanged = useCallback((t: string) => model.searchTextChanged(t), [model]);
  const onSearchSubmitted = useCallback(() => void model.searchStarted(), [model]);
  const onSearchCanceled = useCallback(() => void model.searchCanceled(), [model]);
  return (
    <SearchCard
      search={search}
      onSearchChanged={onSearchChanged}
      onSearchSubmitted={onSearchSubmitted}
      onSearchCanceled={onSearchCanceled}
    />
  );
});

/** What the scanning tab takes of the list state; the rest comes from the page. */
type ScanningSliceFields =
  | 'autoCheckIn'
  | 'onAutoCheckInChanged'
  | 'barcode'
  | 'onBarcodeChanged'
  | 'onBarcodeCleared'
  | 'total'
  | 'activated'
  | 'counting';

/** Typed code, switch and counts; the log and the hardware scanner as the page has them. */
const ScanningTabSlice = memo(function ScanningTabSlice({
  eventId,
  model,
  ...page
}: Omit<ScanningTabProps, ScanningSliceFields> & { eventId: number; model: SliceModel }) {
  const barcode = useTicketsSlice(eventId, selectBarcode);
  const autoCheckIn = useTicketsSlice(eventId, selectAutoCheckIn);
  const activated = useTicketsSlice(eventId, selectActivated);
  const total = useTicketsSlice(eventId, selectTotal);
  const onAutoCheckInChanged = useCallback((v: boolean) => model.autoCheckInChanged(v), [model]);
  const onBarcodeChanged = useCallback((t: string) => model.barcodeChanged(t), [model]);
  const onBarcodeCleared = useCallback(() => model.onScanCanceled(), [model]);
  return (
    <ScanningTab
      {...page}
      autoCheckIn={autoCheckIn}
      onAutoCheckInChanged={onAutoCheckInChanged}
      barcode={barcode}
      onBarcodeChanged={onBarcodeChanged}
      onBarcodeCleared={onBarcodeCleared}
      total={total ?? 0}
      activated={activated ?? 0}
      counting={activated === undefined}
    />
  );
});

/** The counts and the figures: from the whole list alone, so only a new list draws them. */
const StatisticsTabSlice = memo(function StatisticsTabSlice({
  eventId,
  eventStart,
  visible,
}: {
  eventId: number;
  eventStart: number | undefined;
  visible: boolean;
}) {
  const tickets = useTicketsSlice(eventId, selectTickets);
  const total = useTicketsSlice(eventId, selectTotal);
  const activated = useTicketsSlice(eventId, selectActivated);
  const manual = useTicketsSlice(eventId, selectManual);
  return (
    <StatisticsTab
      total={total ?? 0}
      activated={activated ?? 0}
      manual={manual ?? 0}
      tickets={tickets}
      eventStart={eventStart}
      visible={visible}
      counting={activated === undefined}
    />
  );
});

/**
 * A tab page; a hidden one draws its content only once `drawn`. Shown or hidden, its content
 * is not drawn again: on the web the pages lie on top of each other and a hidden one keeps its
 * boxes, only skipped, so showing it again lays nothing out anew (`display: none` would, and
 * every measured box inside would measure itself again).
 */
const Page = memo(function Page({
  tabs,
  index,
  drawn,
  children,
}: {
  tabs: ShownTab;
  index: number;
  drawn: boolean;
  children: ReactNode | ((visible: boolean) => ReactNode);
}) {
  const visible = useTabShown(tabs, index);
  const content = typeof children === 'function' ? children(visible) : children;
  return (
    <View
      style={[styles.tabPage, visible ? styles.shown : styles.hidden]}
      aria-hidden={!visible}
      // On the web the shown page lies on top, and a skipped one's content takes no pointer:
      // the browser's pointer rule is inherited, and switching it styled every box of both
      // pages anew in the press's task.
      pointerEvents={Platform.OS === 'web' ? undefined : visible ? 'auto' : 'none'}
    >
      {visible || drawn ? content : null}
    </View>
  );
});

// Skipped, not taken out: the browser keeps its layout for the next showing.
const skippedOnWeb = { contentVisibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  offlineStatus: { marginTop: 20 },
  page: { flex: 1, backgroundColor: VorlaColors.paper },
  fill: { flex: 1 },
  tabPage:
    Platform.OS === 'web'
      ? { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }
      : { flex: 1 },
  shown: Platform.OS === 'web' ? { zIndex: 1 } : {},
  hidden: Platform.OS === 'web' ? skippedOnWeb : { display: 'none' },
  badge: { alignSelf: 'center', marginRight: 12 },
});
