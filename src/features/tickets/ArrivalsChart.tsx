/*
 * Draws an already computed chart as a row of equal slots, one per quarter hour, with a scale at
 * the right and hour names below. Bars, start line, start caption and hour names all take their
 * horizontal place from the same fraction of the bar count, and their rows leave the same gutter,
 * which is what keeps them lined up. Both the chart and its bars are memoized, so an update
 * redraws only the bars whose figures moved.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/messages/S';
import { clockText, QUARTER_MINUTES, type ArrivalChart } from '../../models/ticketList/ticketStats';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';

const PLOT_HEIGHT = 120;
/** Past this many bars every other hour is named on the axis. */
const HOURLY_LABELS_UP_TO = 24;

/**
 * The chart is memoized on a shallow comparison, so new figures must come in a new chart object;
 * one changed in place would not be drawn.
 */
export interface ArrivalsChartProps {
  readonly chart: ArrivalChart;
  /** What the event's start mark says ("Начало 19:00"), when the chart shows the start. */
  readonly startText?: string;
}

/** Check-ins per quarter hour as bars, the hours under them and the event's start marked. */
export const ArrivalsChart = memo(function ArrivalsChart({ chart, startText }: ArrivalsChartProps) {
  // startAt is a position counted in bars from the left edge, not a time: 8 of 16 bars puts the
  // line in the middle.
  const { bars, max, startAt, endsNow } = chart;
  const n = bars.length;
  // In minutes. Up to 24 bars (six hours) each full hour is named; with 25 the step becomes 120
  // and only hours divisible by two are, such as 18:00 and 20:00 but not 19:00.
  const step = n > HOURLY_LABELS_UP_TO ? 120 : 60;
  // The left edge of slot i as a part of the plot's width: with 16 bars, slot 4 begins at 25%.
  const share = (i: number) => `${(i / n) * 100}%` as const;
  // In the right half the caption is pinned by its right edge and grows leftwards, so it does not
  // run off the plot. With 20 bars and a start at 15 it gets right: 25%, the same point the line
  // reaches with left: 75%.
  const startOnRight = startAt !== undefined && startAt > n / 2;
  // Math.max(1, max) keeps a chart without check-ins from dividing by zero. Only the last bar can
  // be the current one, and only when the chart ends now.
  return (
    <View testID="stats-chart">
      <View style={styles.marks}>
        {startAt !== undefined && startText !== undefined ? (
          <Text
            style={[
              styles.startText,
              startOnRight ? { right: share(n - startAt) } : { left: share(startAt) },
            ]}
            numberOfLines={1}
            testID="stats-event-start"
          >
            {startText}
          </Text>
        ) : null}
      </View>
      <View style={styles.plotRow}>
        <View style={styles.plot}>
          <View style={styles.topLine} />
          <View style={styles.bars}>
            {bars.map((bar, i) => (
              <Bar
                key={bar.quarter}
                from={bar.from}
                count={bar.count}
                height={bar.count / Math.max(1, max)}
                current={endsNow && i === n - 1}
              />
            ))}
          </View>
          {startAt !== undefined ? (
            <View style={[styles.startLine, { left: share(startAt) }]} pointerEvents="none" />
          ) : null}
        </View>
        <View style={styles.gutter}>
          <Text style={styles.scaleText} testID="stats-chart-max">
            {String(max)}
          </Text>
          <Text style={styles.scaleText}>0</Text>
        </View>
      </View>
      <View style={styles.axis} importantForAccessibility="no-hide-descendants">
        {bars.map((bar, i) =>
          bar.from % step === 0 ? (
            <Text key={bar.quarter} style={[styles.hour, { left: share(i) }]} numberOfLines={1}>
              {clockText(bar.from)}
            </Text>
          ) : null,
        )}
      </View>
    </View>
  );
});

/** One quarter hour: drawn again only when its own figures change, not when the chart moves on. */
const Bar = memo(function Bar({
  from,
  count,
  height,
  current,
}: {
  /**
   * Minutes on the scale that clockText reads; the quarter's end is found by adding to it.
   */
  from: number;
  count: number;
  /** Of the tallest bar's. */
  height: number;
  current: boolean;
}) {
  // The spoken text carries the exact span and count, since the bar itself shows only a
  // proportion.
  const label = S.statsBar
    .replace('{from}', clockText(from))
    .replace('{to}', clockText(from + QUARTER_MINUTES))
    .replace('{count}', String(count));
  // An empty quarter still takes its slot and keeps its label; leaving the slot out would widen
  // the others and shift them away from the hour names.
  return (
    <View
      style={styles.slot}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="stats-bar"
    >
      {count > 0 ? (
        <View style={[styles.bar, current && styles.barCurrent, { height: `${height * 100}%` }]} />
      ) : null}
    </View>
  );
});

/** Room at the right for the scale. */
const GUTTER = 28;

/**
 * GUTTER must stay the same in marks, gutter and axis, or their percentages would refer to
 * different widths. The bar's minHeight keeps small counts visible: 1 against a maximum of 600
 * would be about 0.2 high. An hour name is 40 wide and pulled back by 20, which centres it on its
 * slot's left edge.
 */
const styles = StyleSheet.create({
  marks: { height: 18, marginTop: 8, marginRight: GUTTER },
  plotRow: { flexDirection: 'row', height: PLOT_HEIGHT },
  plot: { flex: 1 },
  topLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: VorlaColors.divider,
  },
  bars: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: VorlaColors.divider,
  },
  slot: { flex: 1, height: '100%', justifyContent: 'flex-end', paddingHorizontal: 1 },
  bar: {
    minHeight: 2,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: VorlaColors.navy,
  },
  barCurrent: { backgroundColor: VorlaColors.green },
  startLine: {
    position: 'absolute',
    top: -6,
    bottom: 0,
    width: 0,
    borderLeftWidth: 1.5,
    borderLeftColor: VorlaColors.greyBlue,
    borderStyle: 'dashed',
  },
  startText: {
    ...fontWeight(500),
    position: 'absolute',
    bottom: 2,
    paddingHorizontal: 4,
    fontSize: 11,
    color: VorlaColors.greyBlue,
  },
  gutter: { width: GUTTER, justifyContent: 'space-between', alignItems: 'flex-end' },
  scaleText: { ...fontWeight(400), fontSize: 11, lineHeight: 13, color: VorlaColors.grey },
  axis: { height: 18, marginTop: 4, marginRight: GUTTER },
  hour: {
    ...fontWeight(400),
    position: 'absolute',
    width: 40,
    marginLeft: -20,
    textAlign: 'center',
    fontSize: 11,
    color: VorlaColors.ink,
  },
});
