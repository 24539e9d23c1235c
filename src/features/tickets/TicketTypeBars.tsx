/*
 * Draws one labelled bar per ticket type from counts that were worked out elsewhere. Each row
 * turns its count into a name, a text and a filled share of the track, and is read out as a single
 * element.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/messages/S';
import type { TypeCount } from '../../models/ticketList/ticketStats';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';

/** Checked in against total for each ticket type, one bar each, in the order given. */
export const TicketTypeBars = memo(function TicketTypeBars({
  types,
}: {
  types: readonly TypeCount[];
}) {
  return (
    <View testID="stats-types">
      {types.map((t, i) => {
        // Two different gaps get a text of their own: an undefined type is the row of remaining
        // types, an empty string is tickets that carry no type.
        const name = t.type === undefined ? S.statsOthers : t.type === '' ? S.statsNoType : t.type;
        // A share from 0 to 1: 3 of 4 gives 0.75 and a width of 75%. A total of 0 gives an empty
        // bar instead of a division by zero, and the cap keeps the share at 1 if more are in than
        // the total.
        const fill = t.total > 0 ? Math.min(1, t.activated / t.total) : 0;
        const counts = S.statsTypeCount
          .replace('{activated}', String(t.activated))
          .replace('{total}', String(t.total));
        // The position serves as key because the name may be missing, and the rows hold no state
        // that could end up in the wrong one.
        return (
          <View
            key={i}
            style={styles.row}
            accessible
            accessibilityLabel={S.statsTypeLabel
              .replace('{type}', name)
              .replace('{activated}', String(t.activated))
              .replace('{total}', String(t.total))}
            testID="stats-type"
          >
            <View style={styles.line}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.counts}>{counts}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${fill * 100}%` }]} />
            </View>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  name: { ...fontWeight(400), flexShrink: 1, fontSize: 15, color: VorlaColors.ink },
  counts: { ...fontWeight(700), marginLeft: 12, fontSize: 15, color: VorlaColors.navy },
  track: {
    marginTop: 6,
    height: 8,
    borderRadius: 4,
    backgroundColor: VorlaColors.divider,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: VorlaColors.green },
});
