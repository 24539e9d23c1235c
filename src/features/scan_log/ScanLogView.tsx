/*
 * Draws the scan results it is handed, one row each, or a short text when there are none. The list
 * keeps no state and does not sort or shorten what it gets. Each row turns its entry into a time,
 * a name or code, and the result's wording, and becomes a button only if the entry has a ticket
 * id; a tap then hands the whole entry back to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScanLogEntry } from './ScanLogEntry';
import { S } from '../../generated/messages/S';
import { hoursMinutesSeconds } from '../../models/internal/dateTimeText';
import { TopBannerState, topBannerColor } from '../../ui/banners/TopBannerState';
import { VorlaColors } from '../../ui/components/colors';
import type { VorlaIconName } from '../../ui/components/iconArt';
import { fontWeight } from '../../ui/components/typography';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { OfflineLogMark } from '../offline/OfflineLogMark';

export interface ScanLogViewProps {
  readonly entries: readonly ScanLogEntry[];
  /** Opens the ticket of an entry that named one. */
  readonly onEntryTap: (entry: ScanLogEntry) => void;
}

/**
 * Half of it is the corner radius, 12, which makes the square a full circle; the 12-point icon
 * fits inside.
 */
const CIRCLE = 24;

/** The latest results at this door, newest first, each in its banner's colour. */
export function ScanLogView({ entries, onEntryTap }: ScanLogViewProps) {
  // The key adds the index to the time, so two entries with the same time still get different
  // keys.
  return (
    <View style={styles.root} testID="scan-log">
      <Text style={styles.title} accessibilityRole="header">
        {S.scanLog}
      </Text>
      {entries.length === 0 ? (
        <Text style={styles.empty}>{S.scanLogEmpty}</Text>
      ) : (
        entries.map((e, i) => (
          <ScanLogRow key={`${e.time}-${i}`} entry={e} onEntryTap={onEntryTap} />
        ))
      )}
    </View>
  );
}

/**
 * Any kind not named here gets 'cancel', so a new kind that means success needs its own case.
 */
function iconOf(kind: TopBannerState): VorlaIconName {
  if (kind === TopBannerState.acceptedOffline) return 'queued';
  return kind === TopBannerState.ticketActivated ? 'check' : 'cancel';
}

/**
 * Skips a redraw only while both props are the same objects, so the caller should pass a stable
 * `onEntryTap`.
 */
const ScanLogRow = memo(function ScanLogRow({
  entry,
  onEntryTap,
}: {
  entry: ScanLogEntry;
  onEntryTap: (entry: ScanLogEntry) => void;
}) {
  const color = topBannerColor(entry.kind);
  const time = hoursMinutesSeconds(new Date(entry.time));
  // With number 7 and name 'Петрова Анна' this gives "Петрова Анна #7"; an empty name is filtered
  // out, leaving "#7" with no stray space.
  const who =
    entry.number === undefined
      ? `${S.ticketCode} ${entry.code}`
      : [entry.name, `#${entry.number}`].filter((p) => p !== '').join(' ');
  // Carries the title in full, even where the drawn text is cut at two lines.
  const label = `${time}, ${who}, ${entry.title}`;
  const content = (
    <>
      <Text style={styles.time}>{time}</Text>
      <View style={[styles.circle, { backgroundColor: color }]} testID="scan-log-circle">
        <VorlaIcon name={iconOf(entry.kind)} width={12} height={12} color={VorlaColors.white} />
      </View>
      <View style={styles.text}>
        <Text style={styles.who} numberOfLines={1}>
          {who}
        </Text>
        <Text style={[styles.result, { color }]} numberOfLines={2}>
          {entry.title}
        </Text>
        {entry.kind === TopBannerState.acceptedOffline && entry.ticketId !== undefined ? (
          <OfflineLogMark ticketId={entry.ticketId} />
        ) : null}
      </View>
    </>
  );
  // This check keeps the promise of `onEntryTap`: it is never called with an entry that has no
  // ticket id.
  if (entry.ticketId === undefined) {
    return (
      <View style={styles.row} accessibilityLabel={label} testID="scan-log-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      onPress={() => onEntryTap(entry)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="scan-log-row"
    >
      {content}
    </Pressable>
  );
});

/**
 * The fixed time width and equal-width digits keep the circles in one column, and `flex: 1` gives
 * the text the remaining width.
 */
const styles = StyleSheet.create({
  root: { marginTop: 28 },
  title: { ...fontWeight(700), fontSize: 17, color: VorlaColors.navy, marginBottom: 8 },
  empty: { ...fontWeight(400), fontSize: 14, color: VorlaColors.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VorlaColors.divider,
  },
  time: {
    ...fontWeight(500),
    fontSize: 13,
    color: VorlaColors.ink,
    width: 64,
    fontVariant: ['tabular-nums'],
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  text: { flex: 1 },
  who: { ...fontWeight(600), fontSize: 15, color: VorlaColors.navy },
  result: { ...fontWeight(500), fontSize: 13 },
});
