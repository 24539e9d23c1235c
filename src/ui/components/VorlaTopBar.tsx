import { memo, useContext } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VorlaColors } from './colors';
import { fontWeight } from './typography';
import { VorlaIcon } from './VorlaIcon';

/** The platform's own label of a back button (not one of the app's messages). */
const BACK_LABEL = 'Назад';

const BAR_HEIGHT = 56;
const SIDE = 48;

export interface VorlaTopBarProps {
  readonly title?: string;
  /** Centred (default) or next to the leading control. */
  readonly titleAlign?: 'center' | 'start';
  /** Shows the back arrow at the start; the action pops the page. */
  readonly onBack?: () => void;
  readonly backColor?: string;
  /** In place of the back button. */
  readonly left?: ReactNode;
  readonly right?: ReactNode;
  /** A hairline under the bar. */
  readonly separator?: boolean;
  /** A long press on the title; a short tap does nothing. */
  readonly onTitleLongPress?: () => void;
  /** Under the title row, inside the bar (tabs). */
  readonly bottom?: ReactNode;
  readonly backgroundColor?: string;
  /** Pad the bar below the status bar (default true). */
  readonly withTopInset?: boolean;
  readonly testID?: string;
}

/**
 * The pages' top bar: back button, title, optional actions at both ends. Memoised: a page
 * that passes stable props (the tickets page while the user types) does not draw it again.
 */
export const VorlaTopBar = memo(function VorlaTopBar({
  title,
  titleAlign = 'center',
  onBack,
  backColor = VorlaColors.navy,
  left,
  right,
  separator = false,
  onTitleLongPress,
  bottom,
  backgroundColor = VorlaColors.white,
  withTopInset = true,
  testID = 'top-bar',
}: VorlaTopBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = withTopInset ? (insets?.top ?? 0) : 0;
  const leading =
    left ??
    (onBack ? (
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        testID={`${testID}-back`}
        hitSlop={4}
        style={({ pressed }) => [styles.side, pressed && styles.pressed]}
      >
        <VorlaIcon name="back_arrow" width={24} height={24} color={backColor} />
      </Pressable>
    ) : null);
  const centred = titleAlign === 'center';
  const titleText =
    title === undefined ? null : (
      <Text style={[styles.title, centred && styles.centredText]} numberOfLines={1}>
        {title}
      </Text>
    );
  return (
    <View
      style={[{ paddingTop: top, backgroundColor }, separator && styles.separator]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={[styles.end, centred && styles.endCentred]}>{leading}</View>
        <View style={[styles.titleBox, !leading && !centred && styles.titleFlush]}>
          {onTitleLongPress && titleText ? (
            <Pressable
              onLongPress={onTitleLongPress}
              accessibilityLabel={title}
              accessibilityRole="header"
              testID={`${testID}-title`}
              style={centred ? styles.centredPress : undefined}
            >
              {titleText}
            </Pressable>
          ) : (
            <View testID={`${testID}-title`} accessibilityRole="header">
              {titleText}
            </View>
          )}
        </View>
        <View style={[styles.end, styles.endRight, centred && styles.endCentred]}>{right}</View>
      </View>
      {bottom}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  end: { minWidth: SIDE, flexDirection: 'row', alignItems: 'center' },
  endRight: { justifyContent: 'flex-end' },
  // Equal ends keep a centred title in the middle of the bar.
  endCentred: { flexBasis: 96, flexShrink: 0 },
  side: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  titleBox: { flex: 1, justifyContent: 'center' },
  titleFlush: { paddingLeft: 12 },
  centredPress: { alignSelf: 'center' },
  title: { ...fontWeight(700), fontSize: 17, color: VorlaColors.navy },
  centredText: { textAlign: 'center' },
  separator: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(21, 32, 69, 0.15)',
  },
});
