import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ListLoadingProgress } from './ListLoadingProgress';
import { ScanningTab as ScanningTabView } from './ScanningTab';
import { LiveSearchTextContext, type LiveSearchText } from './SearchCard';
import { StatisticsTab as StatisticsTabView } from './StatisticsTab';
import { prepareTicketList } from './TicketList';
import type { TicketsFilter } from './TicketsFilter';
import type { TicketsPartial, TicketsState, TicketsSuccess } from './TicketsState';
import { TicketsTab as TicketsTabView } from './TicketsTab';
import type { TicketsViewModel } from './TicketsViewModel';
import {
  useContainer,
  useRead,
  useWatch,
  useWatchState,
  useWatchStateUnless,
} from '../../di/hooks';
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
import type { TicketCounts } from '../../models/ticketList/ticketListFacts';
import { VorlaColors } from '../../ui/components/colors';
import { FitText, useSizeGroup, type SizeGroup } from '../../ui/components/FitText';
import { fontWeight } from '../../ui/components/typography';
import { VorlaBadge } from '../../ui/components/VorlaBadge';
import { VorlaFailure } from '../../ui/components/VorlaFailure';
import { VorlaLoader } from '../../ui/components/VorlaLoader';
import { VorlaTopBar } from '../../ui/components/VorlaTopBar';
import { showOkAlert } from '../../ui/navigator';
import { showTicketPage } from '../../ui/showTicketPage';
import { TabHardwareScanner } from '../hardware_scanner/TabHardwareScanner';
import { DoorListAgeLabel } from '../offline/ListAgeLabel';
import { OfflineStatus } from '../offline/OfflineStatus';
import type { Prefs } from '../prefs/Prefs';
import { usePrefsSwitch } from '../prefs/usePrefsSwitch';
import { ScannerPage, type TicketsPage } from '../router/pages';
import { useOnTop } from '../router/useOnTop';
import type { ScanLogEntry } from '../scan_log/ScanLogEntry';
import { useScanLog } from '../scan_log/useScanLog';
import { TicketPage } from '../ticket/TicketPage';

const readHardwareScanner = (prefs: Prefs) => prefs.isHardwareScanner;
const writeHardwareScanner = (prefs: Prefs, on: boolean) => prefs.setHardwareScanner(on);

/** One event's tickets: the wiring between the list model, the sheet, the scanner and the page stack. */
export function TicketsScreen({ page }: { page: TicketsPage }) {
  const { event } = page;
  const provider = ticketsStateProvider(event.id);
  const model = useWatch(provider);
  const state = useWatchStateUnless(provider, sameForScreen);
  const liveSearch = useMemo<LiveSearchText>(
    () => ({
      subscribe: (onChange) => model.addListener(onChange),
      read: () => {
        const s = model.state;
        return s.kind === 'success' || s.kind === 'partial' ? s.search : '';
      },
    }),
    [model],
  );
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
  const onScan = useCallback(
    (shown: Shown) => {
      const open = (s: TicketsSuccess | undefined) => {
        if (!s) return;
        const page = new ScannerPage(event, s.tickets, s.autoCheckIn);
        container.read(routerStateProvider).addPage(page);
      };
      if (shown.kind === 'success') open(shown);
      else void model.whenComplete().then(open);
    },
    [container, event, model],
  );

  const onLogEntryTap = useCallback(
    async (shown: Shown, entry: ScanLogEntry) => {
      const s = await wholeOf(model, shown);
      const ticket = s?.tickets.tickets.find((t) => t.id === entry.ticketId);
      if (s && ticket) void actions.onTicketTap(s.tickets, ticket);
    },
    [actions, model],
  );

  return (
    <>
      {hardwareScanner && state.kind === 'success' ? (
        <ScanningTabHardwareScanner
          tabs={tabs}
          event={event}
          listening={isTop && !overlays.isOpen}
          openSheet={overlays.open}
          onChecking={setHardwareChecking}
        />
      ) : null}
      <TicketsView
        event={event}
        state={state}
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
        liveSearch={liveSearch}
        ageLabel={<DoorListAgeLabel origin={model.listOrigin} />}
      />
    </>
  );
}

/** A state the tabs are drawn from: the whole list, or the rows read so far. */
type Shown = TicketsSuccess | TicketsPartial;

/** The state with the whole list: this one, or the one once the rest is read. */
function wholeOf(model: TicketsViewModel, s: Shown): Promise<TicketsSuccess | undefined> {
  return s.kind === 'success' ? Promise.resolve(s) : model.whenComplete();
}

const SCANNING_TAB = 1;

/**
 * The shown tab, held apart from the page's state: a press redraws the tab bar and the frames
 * of the two tabs that change places, not the page, nor the tabs' contents.
 */
class ShownTab {
  private tab = 0;
  private readonly listeners = new Set<() => void>();
  readonly get = () => this.tab;
  readonly set = (tab: number) => {
    if (tab === this.tab) return;
    this.tab = tab;
    for (const listener of this.listeners) listener();
  };
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** Whether tab `index` is the one shown: the caller draws again only when that flips. */
function useTabShown(tabs: ShownTab, index: number): boolean {
  const shown = useCallback(() => tabs.get() === index, [tabs, index]);
  return useSyncExternalStore(tabs.subscribe, shown, shown);
}

/** The hardware scanner listens while the scanning tab is shown. */
function ScanningTabHardwareScanner({
  tabs,
  listening,
  ...props
}: Omit<Parameters<typeof TabHardwareScanner>[0], 'active'> & {
  tabs: ShownTab;
  listening: boolean;
}) {
  const shown = useTabShown(tabs, SCANNING_TAB);
  return <TabHardwareScanner {...props} active={shown && listening} />;
}

/**
 * What the page draws from is unchanged when only the search text (the field follows it by
 * itself) or the narrowing flag (never shown) changed: a keystroke draws the field alone.
 */
function sameForScreen(shown: TicketsState, next: TicketsState): boolean {
  if (shown.kind !== 'success' || next.kind !== 'success') return false;
  return (
    shown.filteredTickets === next.filteredTickets &&
    shown.tickets === next.tickets &&
    shown.filter === next.filter &&
    shown.barcode === next.barcode &&
    shown.autoCheckIn === next.autoCheckIn
  );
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
   * The typed-barcode check-in, from the state the tab was last built with; while the list is
   * read, from the whole list once it is (a code not read yet is not "not found").
   */
  const onActivate = useCallback(
    async (shown: Shown) => {
      Keyboard.dismiss();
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
    },
    [model, event, openSheet, alert],
  );
  return useMemo(() => ({ onTicketTap, onActivate }), [onTicketTap, onActivate]);
}

interface TicketsViewProps {
  readonly event: Event;
  readonly state: TicketsState;
  readonly tabs: ShownTab;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly model: Pick<
    TicketsViewModel,
    | 'filterChanged'
    | 'searchTextChanged'
    | 'searchStarted'
    | 'searchCanceled'
    | 'barcodeChanged'
    | 'onScanCanceled'
    | 'autoCheckInChanged'
  >;
  /** With the whole list the tab was built from. */
  readonly onTicketTap: (tickets: TicketList, ticket: Ticket) => Promise<void>;
  readonly onActivate: (s: Shown) => Promise<void>;
  readonly onScan: (s: Shown) => void;
  readonly hardwareScanner: boolean;
  readonly onHardwareScannerChanged: (value: boolean) => void;
  readonly hardwareChecking: boolean;
  readonly log: readonly ScanLogEntry[];
  readonly onLogEntryTap: (s: Shown, entry: ScanLogEntry) => Promise<void>;
  readonly liveSearch: LiveSearchText;
  /** The list's age, when it may not be current. */
  readonly ageLabel?: ReactNode;
}

function TicketsView(props: TicketsViewProps) {
  const { event, state, tabs } = props;
  // Once per list: typing and filtering change the state, never the whole list.
  const whole = state.kind === 'success' ? state.tickets : undefined;
  const counts = useMemo(() => whole?.counts, [whole]);
  const group = useSizeGroup();
  const partial = state.kind === 'partial';
  const countText = counts
    ? `${counts.activated}/${counts.total}`
    : partial
      ? S.listCounting
      : undefined;
  const isToday = event.isToday;
  const badge = useMemo(
    () =>
      countText !== undefined ? (
        <VorlaBadge
          active={isToday}
          child={countText}
          style={styles.badge}
          testID="tickets-count"
        />
      ) : null,
    [countText, isToday],
  );
  const hasTabs = counts !== undefined || partial;
  const tabBar = useMemo(
    () => (hasTabs ? <TabBar tabs={tabs} group={group} /> : null),
    [hasTabs, tabs, group],
  );

  let body: ReactNode;
  if ((state.kind === 'success' && counts) || state.kind === 'partial') {
    // The bar comes and goes in front of the tabs, which stay (scroll place, typed text).
    body = (
      <>
        {state.kind === 'partial' ? (
          <ListLoadingProgress loaded={state.loaded} total={loadingTotal(event)} />
        ) : null}
        <TabPages {...props} state={state} counts={counts} />
      </>
    );
  } else if (state.kind === 'failure') {
    body = (
      <VorlaFailure failure={state.failure} onRetry={props.onRetry} testID="tickets-failure" />
    );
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

// Each tab draws again only when its own props change: typing a search leaves the other two.
const TicketsTab = memo(TicketsTabView);
const ScanningTab = memo(ScanningTabView);
const StatisticsTab = memo(StatisticsTabView);

const tabLabels = [() => S.visiters, () => S.scanning, () => S.statistics] as const;

const TabBar = memo(function TabBar({ tabs, group }: { tabs: ShownTab; group: SizeGroup }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabLabels.map((label, i) => (
        <Tab key={i} tabs={tabs} index={i} label={label()} group={group} />
      ))}
    </View>
  );
});

/** One tab of the bar: a press redraws the two tabs whose selection changes, not the third. */
const Tab = memo(function Tab({
  tabs,
  index,
  label,
  group,
}: {
  tabs: ShownTab;
  index: number;
  label: string;
  group: SizeGroup;
}) {
  const selected = useTabShown(tabs, index);
  const onPress = useCallback(() => tabs.set(index), [tabs, index]);
  // The same label either way, dimmed when not selected: a press leaves the text as it is.
  const text = useMemo(
    () => (
      <FitText
        text={label}
        maxFontSize={22}
        minFontSize={8}
        numberOfLines={1}
        group={group}
        style={styles.tabLabel}
        containerStyle={styles.tabLabelBox}
        testID={`tickets-tab-label-${index}`}
      />
    ),
    [label, group, index],
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`tickets-tab-${index}`}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <View style={selected ? styles.tabLabelBox : styles.tabLabelDimmed}>{text}</View>
    </Pressable>
  );
});

/**
 * Rows that fill the first screen with room to spare: the page's first drawing holds none,
 * the next these, and the whole list follows on the turn after.
 */
const FIRST_ROWS = 16;
/** The page without rows, then the first rows, then the whole list, then the hidden tabs too. */
const LAST_STAGE = 3;

/** The event's ticket count as the events list gave it; 0 there means not given. */
function loadingTotal(event: Event): number | undefined {
  return event.actionNumTotal > 0 ? event.actionNumTotal : undefined;
}

const NO_COUNTS = { total: 0, activated: 0, manual: 0, scanned: 0 };

function TabPages(
  props: TicketsViewProps & {
    state: Shown;
    /** None while the list is read: the tabs show that they are counting. */
    counts: TicketCounts | undefined;
  },
) {
  const { state, model, tabs, onTicketTap: openTicket } = props;
  const counting = props.counts === undefined;
  const counts = props.counts ?? NO_COUNTS;
  const filteredTickets = state.kind === 'success' ? state.filteredTickets : state.tickets.tickets;
  const tickets = state.tickets;
  const eventStart = props.event.dateTime?.getTime();
  const onTicketTap = useCallback(
    (ticket: Ticket) => void openTicket(tickets, ticket),
    [openTicket, tickets],
  );
  // Stable, so a keystroke re-renders the search field and not every row.
  const onFilterChanged = useCallback((f: TicketsFilter) => void model.filterChanged(f), [model]);
  const onSearchChanged = useCallback((t: string) => model.searchTextChanged(t), [model]);
  const onSearchSubmitted = useCallback(() => void model.searchStarted(), [model]);
  const onSearchCanceled = useCallback(() => void model.searchCanceled(), [model]);
  const onAutoCheckInChanged = useCallback((v: boolean) => model.autoCheckInChanged(v), [model]);
  const onBarcodeChanged = useCallback((t: string) => model.barcodeChanged(t), [model]);
  const onBarcodeCleared = useCallback(() => model.onScanCanceled(), [model]);
  // The actions that need the state read the one last drawn, so they stay the same functions.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const { onActivate: activate, onScan: scan } = props;
  const onActivate = useCallback(() => void activate(latest.current), [activate]);
  const onScan = useCallback(() => scan(latest.current), [scan]);
  // The shown tab draws without rows, then its first rows; the whole list, then the hidden
  // tabs, join on later turns, each in a task of its own: at a phone's speed the page and its
  // first rows in one drawing were a task of over 100 ms.
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= LAST_STAGE) return;
    const later = setTimeout(() => setStage(stage + 1), 0);
    return () => clearTimeout(later);
  }, [stage]);
  const wholeList = stage >= 2;
  const hiddenToo = stage >= 3;
  const rows = stage === 0 ? 0 : FIRST_ROWS;
  const shownTickets = useMemo(
    () => (wholeList ? filteredTickets : Object.freeze(filteredTickets.slice(0, rows))),
    [wholeList, rows, filteredTickets],
  );
  // Made once per event: the tab is drawn again only when its own props change.
  const eventId = props.event.id;
  const offlineStatus = useMemo(
    () => <OfflineStatus eventId={eventId} style={styles.offlineStatus} />,
    [eventId],
  );
  const { onLogEntryTap: openLogEntry } = props;
  const onLogEntryTap = useCallback(
    (entry: ScanLogEntry) => void openLogEntry(latest.current, entry),
    [openLogEntry],
  );
  // All three stay mounted (scroll position, typed text); a press redraws only the frames.
  return (
    <LiveSearchTextContext.Provider value={props.liveSearch}>
      <View style={styles.fill}>
        <Page tabs={tabs} index={0} drawn={hiddenToo}>
          <TicketsTab
            tickets={shownTickets}
            onTicketTap={onTicketTap}
            filter={state.filter}
            onFilterChanged={onFilterChanged}
            search={state.search}
            onSearchChanged={onSearchChanged}
            onSearchSubmitted={onSearchSubmitted}
            onSearchCanceled={onSearchCanceled}
          />
        </Page>
        <Page tabs={tabs} index={SCANNING_TAB} drawn={hiddenToo}>
          <ScanningTab
            autoCheckIn={state.autoCheckIn}
            onAutoCheckInChanged={onAutoCheckInChanged}
            barcode={state.barcode}
            onBarcodeChanged={onBarcodeChanged}
            onBarcodeCleared={onBarcodeCleared}
            onActivate={onActivate}
            onScan={onScan}
            total={counts.total}
            activated={counts.activated}
            counting={counting}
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
            <StatisticsTab
              total={counts.total}
              activated={counts.activated}
              manual={counts.manual}
              tickets={tickets}
              eventStart={eventStart}
              visible={visible}
              counting={counting}
            />
          )}
        </Page>
      </View>
    </LiveSearchTextContext.Provider>
  );
}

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
      style={[styles.tabPage, !visible && styles.hidden]}
      aria-hidden={!visible}
      pointerEvents={visible ? 'auto' : 'none'}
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
  hidden: Platform.OS === 'web' ? skippedOnWeb : { display: 'none' },
  badge: { alignSelf: 'center', marginRight: 12 },
  tabBar: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: VorlaColors.navy },
  tabLabel: { ...fontWeight(700), textAlign: 'center', color: VorlaColors.navy },
  // The navy at 30 %, as the label's colour was.
  tabLabelDimmed: { alignSelf: 'stretch', opacity: 0.3 },
  // The tab's whole width is the room the label may take.
  tabLabelBox: { alignSelf: 'stretch' },
});
