/*
 * Draws the search field with its icon and a clear button. Each keystroke goes first to the
 * field's own text handler and then to the caller, whose search value comes back as a prop and
 * decides whether the clear button shows. The parts that typing does not alter are kept as the
 * same objects between renders, so React can skip them.
 */
import { useMemo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { SEARCH_SLOT_HEIGHT } from './collapsingHeader';
import { S } from '../../generated/messages/S';
import { ClearButton } from '../../ui/components/ClearButton';
import { VorlaColors } from '../../ui/components/colors';
import { useFocusRing } from '../../ui/components/focusRing';
import { raised } from '../../ui/components/raised';
import { TextControllerBuilder } from '../../ui/components/TextControllerBuilder';
import { fontWeight } from '../../ui/components/typography';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { inputTakesTaps, noBrowserOutline } from '../../ui/components/webTextInput';

export interface SearchCardProps {
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
  /**
   * Carries no text: the caller already has it from the last onSearchChanged.
   */
  readonly onSearchSubmitted: () => void;
  /**
   * The clear button only calls this; the caller must set search to empty for the button to go
   * away.
   */
  readonly onSearchCanceled: () => void;
}

const SIDE = 16;

/** The search field: its own text while typing, the model told of each change. */
export function SearchCard({
  search,
  onSearchChanged,
  onSearchSubmitted,
  onSearchCanceled,
}: SearchCardProps) {
  // The ring is part of the card's style, so the whole card shows the focus and not just the input
  // inside it.
  const { onFocus, onBlur, ring } = useFocusRing();
  // What a keystroke does not change is made once, so the field's drawing stays small.
  const cardStyle = useMemo(() => [styles.searchCard, ring], [ring]);
  // Made again only when onSearchCanceled changes, so the caller should pass a stable function; a
  // new one per render would undo the saving.
  const clear = useMemo(
    () => <ClearButton onPress={onSearchCanceled} testID="search-clear" />,
    [onSearchCanceled],
  );
  return (
    <View style={styles.searchSlot}>
      <View style={cardStyle}>
        {searchIcon}
        <TextControllerBuilder
          text={search}
          builder={(editable) => (
            <TextInput
              {...editable.inputProps}
              {...inputTakesTaps}
              onChangeText={(text) => {
                // Overrides the handler that inputProps brought, so it must pass the text on
                // itself.
                editable.inputProps.onChangeText(text);
                onSearchChanged(text);
              }}
              onSubmitEditing={onSearchSubmitted}
              returnKeyType="search"
              placeholder={S.search}
              placeholderTextColor={VorlaColors.grey}
              onFocus={onFocus}
              onBlur={onBlur}
              style={inputStyle}
              accessibilityLabel={S.search}
              testID="search-input"
            />
          )}
        />
        {search !== '' ? clear : null}
      </View>
    </View>
  );
}

/**
 * The slot's height is shared with the collapsing header, so the two cannot drift apart; the card
 * fills what the 15 of bottom padding leaves.
 */
const styles = StyleSheet.create({
  searchSlot: { height: SEARCH_SLOT_HEIGHT, paddingHorizontal: SIDE, paddingBottom: 15 },
  searchCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    backgroundColor: VorlaColors.white,
    ...raised(2),
  },
  searchInput: {
    ...fontWeight(400),
    flex: 1,
    // A web input will not shrink below its own width, which squeezed the search icon instead.
    minWidth: 0,
    marginLeft: 10,
    fontSize: 16,
    height: 44,
    color: VorlaColors.navy,
  },
});

/**
 * Made once when the module loads: the icon depends on no props, and the same element each time
 * lets React skip it.
 */
const searchIcon = <VorlaIcon name="search" width={20} height={20} color={VorlaColors.grey} />;
/**
 * Reads styles, so it has to stay below them; moved above, it would fail when the module loads.
 */
const inputStyle = [styles.searchInput, noBrowserOutline];
