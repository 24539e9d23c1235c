/*
 * Shows the ticket filters as a row of chips with the current one highlighted. It keeps no state:
 * the caller passes the filter in, a tap reports the wanted one, and the highlight moves when the
 * new value comes back as a prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CHIPS_HEIGHT } from './collapsingHeader';
import { TicketsFilter } from './TicketsFilter';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';

const CHIP_BLUE = '#80A0FF';
const SIDE = 16;

/**
 * The order here is the order on screen. Labels are functions so that the text is read from S at
 * each drawing and not once when the module loads.
 */
const chips: readonly [TicketsFilter, () => string][] = [
  [TicketsFilter.allTickets, () => S.ticketsFilterAll],
  [TicketsFilter.activatedTickets, () => S.ticketsFilterActivated],
  [TicketsFilter.notActivatedTickets, () => S.ticketsFilterNotActivated],
];
// Drawn again only when the filter changes: a keystroke in the search draws the field alone.
export const FilterChips = memo(function FilterChips({
  filter,
  onFilterChanged,
}: {
  filter: TicketsFilter;
  /**
   * Pass the same function between renders: a new one each time defeats the memo and redraws the
   * chips.
   */
  onFilterChanged: (filter: TicketsFilter) => void;
}) {
  return (
    <View style={styles.chips}>
      {chips.map(([value, label]) => (
        <FilterChip
          key={value}
          label={label()}
          selected={filter === value}
          onSelected={() => onFilterChanged(value)}
          testID={`filter-${value}`}
        />
      ))}
    </View>
  );
});

/** A choice chip; a tap on the chosen one does nothing. */
function FilterChip({
  label,
  selected,
  onSelected,
  testID,
}: {
  label: string;
  selected: boolean;
  onSelected: () => void;
  testID?: string;
}) {
  // The chosen chip has no press handler, so its filter is not reported a second time; the
  // selected state tells screen readers what the colour shows.
  return (
    <Pressable
      onPress={selected ? undefined : onSelected}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextOn : styles.chipTextOff]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A radius of 16 is half the chip's height of 32, which makes the ends round; change both
 * together.
 */
const styles = StyleSheet.create({
  chips: {
    height: CHIPS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE,
  },
  chip: {
    marginRight: 8,
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: CHIP_BLUE },
  chipOff: { backgroundColor: VorlaColors.paper },
  chipText: { ...fontWeight(600), fontSize: 13 },
  chipTextOn: { color: VorlaColors.white },
  chipTextOff: { color: VorlaColors.navy },
});
