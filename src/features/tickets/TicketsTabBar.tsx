import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { FitText, type SizeGroup } from '../../ui/components/FitText';
import { TapArea } from '../../ui/components/TapArea';
import { fontWeight } from '../../ui/components/typography';

/**
 * The chosen tab and the shown one, held apart from the page's state. A press changes the
 * choice at once: the bar (and whatever must hear the chosen tab at once, as the hardware
 * scanner) draws again in the press's task. The pages follow in a task of their own: both
 * together, with the style and layout of the page that was hidden, were over a frame.
 */
export class ShownTab {
  private chosenTab = 0;
  private shownTab = 0;
  private following: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  /** The tab last pressed. */
  readonly chosen = () => this.chosenTab;
  /** The tab whose page is on screen: the chosen one, from the task after the press. */
  readonly shown = () => this.shownTab;
  readonly choose = (tab: number) => {
    if (tab === this.chosenTab) return;
    this.chosenTab = tab;
    this.notify();
    this.following ??= setTimeout(this.follow, 0);
  };
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  private readonly follow = () => {
    this.following = undefined;
    if (this.shownTab === this.chosenTab) return;
    this.shownTab = this.chosenTab;
    this.notify();
  };
  private notify() {
    for (const listener of this.listeners) listener();
  }
}

/** Whether tab `index` is `read`'s: the caller draws again only when that flips. */
function useTabIs(tabs: ShownTab, read: () => number, index: number): boolean {
  const is = useCallback(() => read() === index, [read, index]);
  return useSyncExternalStore(tabs.subscribe, is, is);
}

/** Whether tab `index` is the one last pressed. */
export function useTabChosen(tabs: ShownTab, index: number): boolean {
  return useTabIs(tabs, tabs.chosen, index);
}

/** Whether tab `index`'s page is the one on screen. */
export function useTabShown(tabs: ShownTab, index: number): boolean {
  return useTabIs(tabs, tabs.shown, index);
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
 * One tab of the bar: a press redraws the two tabs whose selection changes, not the third,
 * and before the pages change places.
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
  const selected = useTabChosen(tabs, index);
  const onPress = useCallback(() => tabs.choose(index), [tabs, index]);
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
