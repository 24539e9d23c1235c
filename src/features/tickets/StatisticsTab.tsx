import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArrivalsChart } from './ArrivalsChart';
import { TicketTypeBars } from './TicketTypeBars';
import { S } from '../../generated/messages/S';
import type { TicketList } from '../../models/ticketList/TicketList';
import {
  arrivalChart,
  type ArrivalChart,
  clockText,
  lastQuarterCount,
  phoneUtcOffset,
  shownTypes,
  type TicketStats,
} from '../../models/ticketList/ticketStats';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';
import { VorlaActivationProgress } from '../../ui/components/VorlaActivationProgress';

// Fixed texts of this screen, not catalogue messages.
const SCANNED_LABEL = 'Отсканировано';
const MANUAL_LABEL = 'Вручную';

/** How often the shown tab looks at the clock: the last quarter hour moves on by itself. */
const CLOCK_EVERY_MS = 30_000;

export interface StatisticsTabProps {
  readonly total: number;
  readonly activated: number;
  readonly manual: number;
  /** The whole list, whose check-in times and types the figures below are made of. */
  readonly tickets: TicketList;
  /** The event's start (Unix milliseconds), marked on the chart; absent when it has none. */
  readonly eventStart?: number;
  /** The tab is on screen: only then does it follow the clock. */
  readonly visible: boolean;
  /** The list is still being read: no count or figure is shown that would change. */
  readonly counting?: boolean;
}

/** How many came in, and how: by camera or by hand; when they came, and to which parts. */
export function StatisticsTab({
  total,
  activated,
  manual,
  tickets,
  eventStart,
  visible,
  counting = false,
}: StatisticsTabProps) {
  // The figures follow a new list's facts, and the clock, in a drawing of their own after the
  // one that brings them: a check-in, a reload or a press on the tab is not held up by the chart.
  const stats = useDeferredValue(useListStats(tickets));
  const now = useDeferredValue(useMinute(visible));
  const chart = useMemo(
    () => (stats ? arrivalChart(stats, now, eventStart) : undefined),
    [stats, now, eventStart],
  );
  const rate = useMemo(() => (stats ? lastQuarterCount(stats, now) : 0), [stats, now]);
  const types = useMemo(() => (stats ? shownTypes(stats.types) : []), [stats]);
  const startText =
    eventStart === undefined
      ? undefined
      : S.statsEventStart.replace(
          '{time}',
          clockText(Math.floor(eventStart / 60_000) + phoneUtcOffset(eventStart)),
        );
  return (
    <StatisticsFigures
      total={total}
      activated={activated}
      manual={manual}
      chart={chart}
      startText={startText}
      rate={rate}
      types={types}
      counting={counting}
      figuresMade={stats !== undefined}
    />
  );
}

/**
 * The stats of the latest list whose facts are made. A list marked on this phone is new, and
 * its facts are made in slices after it is shown: until then the figures stay as they were.
 */
function useListStats(tickets: TicketList): TicketStats | undefined {
  const read = () => tickets.stats;
  const onMade = useCallback((l: () => void) => tickets.onFactsMade(l), [tickets]);
  const made = useSyncExternalStore(onMade, read, read);
  const [last, setLast] = useState(made);
  if (made !== undefined && made !== last) setLast(made);
  return made ?? last;
}

/** What the tab shows: drawn again only when a figure changes, not when the tab is shown. */
const StatisticsFigures = memo(function StatisticsFigures({
  total,
  activated,
  manual,
  chart,
  startText,
  rate,
  types,
  counting,
  figuresMade,
}: {
  total: number;
  activated: number;
  manual: number;
  chart: ArrivalChart | undefined;
  startText: string | undefined;
  rate: number;
  types: ReturnType<typeof shownTypes>;
  counting: boolean;
  /** False until the list's facts, which the chart, the rate and the types come from, are made. */
  figuresMade: boolean;
}) {
  const shown = (n: number) => (counting ? S.listCounting : String(n));
  const figures = !counting && figuresMade;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="tickets-statistics">
      <VorlaActivationProgress activatedCount={activated} totalCount={total} counting={counting} />
      <View style={styles.gap} />
      <StatisticsTile
        label={SCANNED_LABEL}
        value={shown(activated - manual)}
        testID="stat-scanned"
      />
      <StatisticsTile label={MANUAL_LABEL} value={shown(manual)} testID="stat-manual" />
      <Text style={styles.heading} accessibilityRole="header">
        {S.statsArrivals}
      </Text>
      {!figures ? (
        <Text style={styles.empty}>{S.listCounting}</Text>
      ) : chart ? (
        <ArrivalsChart chart={chart} startText={startText} />
      ) : (
        <Text style={styles.empty}>{S.statsArrivalsEmpty}</Text>
      )}
      {!figures ? null : (
        <Text style={styles.rate} testID="stats-last-quarter">
          {S.statsLastQuarter.replace('{count}', String(rate))}
        </Text>
      )}
      {types.length > 0 && figures ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            {S.statsByType}
          </Text>
          <TicketTypeBars types={types} />
        </>
      ) : null}
    </ScrollView>
  );
});

const MINUTE_MS = 60_000;
const currentMinute = () => Math.floor(Date.now() / MINUTE_MS);
const noTicks = () => () => undefined;
function ticks(onChange: () => void): () => void {
  const timer = setInterval(onChange, CLOCK_EVERY_MS);
  return () => clearInterval(timer);
}

/**
 * The minute the figures are drawn for (Unix milliseconds at its start): read at every
 * drawing, and followed by itself as long as the tab is shown.
 */
function useMinute(running: boolean): number {
  return useSyncExternalStore(running ? ticks : noTicks, currentMinute) * MINUTE_MS;
}

function StatisticsTile({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Also names the number inside the row: stat-manual gives stat-manual-value, and without an id
   * neither is set.
   */
  testID?: string;
}) {
  return (
    <View style={styles.tile} testID={testID} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
  gap: { height: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 7,
  },
  label: { ...fontWeight(400), fontSize: 16, color: VorlaColors.ink },
  value: { ...fontWeight(700), fontSize: 28, color: VorlaColors.navy },
  heading: { ...fontWeight(700), marginTop: 28, fontSize: 17, color: VorlaColors.navy },
  empty: { ...fontWeight(400), marginTop: 12, fontSize: 15, color: VorlaColors.grey },
  rate: { ...fontWeight(600), marginTop: 12, fontSize: 16, color: VorlaColors.navy },
});
