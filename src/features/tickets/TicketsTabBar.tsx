import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { FitText, type SizeGroup } from '../../ui/components/FitText';
import { TapArea } from '../../ui/components/TapArea';
import { fontWeight } from '../../ui/components/typography';

/**
 * The shown tab, held apart from the page's state: a press redraws the tab bar and the frames
 * of the two tabs that change places, not the page, nor the tabs' contents.
 */
export class ShownTab {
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
export function useTabShown(tabs: ShownTab, index: number): boolean {
  const shown = useCallback(() => tabs.get() === index, [tabs, index]);
  return useSyncExternalStore(tabs.subscribe, shown, shown);
}

const tabLabels = [() => S.visiters, () => S.scanning, () => S.statistics] as const;

/** The tickets page's three tabs: visitors, scanning, statistics. */
export const TicketsTabBar = memo(function TicketsTabBar({
  tabs,
  group,
}: {
  tabs: ShownTab;
  group: SizeGroup;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabLabels.map((label, i) => (
        <Tab key={i} tabs={tabs} index={i} label={label()} group={group} />
      ))}
    </View>
  );
});

/**
 * One tab of the bar: a press redraws the two tabs whose selection changes, not the third.
 * A plain tap area: on the web the general Pressable drew the tab again for the pointer's
 * hover, the press and the focus, all in the press's task.
 */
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
    <TapArea
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      selected={selected}
      testID={`tickets-tab-${index}`}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <View style={selected ? styles.tabLabelBox : styles.tabLabelDimmed}>{text}</View>
    </TapArea>
  );
});

const styles = StyleSheet.create({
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
