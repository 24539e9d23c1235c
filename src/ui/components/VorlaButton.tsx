/*
 * Draws a pill button whose look follows from a few props. The content colour, the label and the
 * picture's size are worked out first and then shared by the spinner or icon, the text and the
 * accessibility props. Loading swaps the label and puts a spinner in the icon's place but leaves
 * the press handler on; only a missing `onPressed` disables the button.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { VorlaColors } from './colors';
import { FitText } from './FitText';
import { iconArt, type VorlaIconName } from './iconArt';
import { fontWeight } from './typography';
import { VorlaIcon } from './VorlaIcon';
import { VorlaSpinner } from './VorlaSpinner';
import { S } from '../../generated/messages/S';

export interface VorlaButtonProps {
  readonly text: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  /**
   * Green border and content on a transparent ground, instead of white content on green.
   */
  readonly outlined?: boolean;
  /** Busy look only: a spinner and "Проверяем…"; the button still reacts. */
  readonly loading?: boolean;
  /**
   * Also sets the corner radius to half of it, so 48 gives 24 and the ends stay round.
   */
  readonly height: number;
  /** A picture before the label at its drawn size, in the content colour. */
  readonly icon?: VorlaIconName;
  /**
   * Applied last, so it overrides the button's own styles, the height and the disabled or pressed
   * opacity included.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Defaults to the label shown. */
  readonly accessibilityLabel?: string;
}

/**
 * Space between the spinner or icon and the label; with neither, no gap is drawn and the label
 * stays centred.
 */
const GAP = 10;
const SPINNER = 18;

/** The app's full-width pill button, filled green or outlined in green. */
export function VorlaButton({
  text,
  onPressed,
  outlined = false,
  loading = false,
  height,
  icon,
  style,
  testID,
  accessibilityLabel,
}: VorlaButtonProps) {
  const disabled = onPressed === undefined;
  const content = outlined ? VorlaColors.green : VorlaColors.white;
  // Used for the drawn text and, unless the caller names the button, for its accessible name, so
  // both change while loading.
  const label = loading ? S.checking : text;
  // Gives the picture its own width and height, and its presence decides whether the icon and the
  // gap are drawn.
  const art = icon ? iconArt[icon] : undefined;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { height, borderRadius: height / 2 },
        outlined ? styles.outlined : styles.filled,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {loading ? (
          <VorlaSpinner
            size={SPINNER}
            strokeWidth={2}
            color={content}
            testID={testID ? `${testID}-spinner` : undefined}
          />
        ) : art && icon ? (
          <VorlaIcon
            name={icon}
            width={art.width}
            height={art.height}
            color={content}
            testID={testID ? `${testID}-icon` : undefined}
          />
        ) : null}
        {loading || art ? <View style={styles.gap} /> : null}
        <FitText
          text={label}
          maxFontSize={17}
          minFontSize={6}
          step={0.1}
          style={[styles.label, { color: content }]}
          testID={testID ? `${testID}-label` : undefined}
        />
      </View>
    </Pressable>
  );
}

/**
 * The label's size of 17 matches the `maxFontSize` given to FitText above; change the two
 * together.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  filled: { backgroundColor: VorlaColors.green },
  outlined: { backgroundColor: 'transparent', borderWidth: 2, borderColor: VorlaColors.green },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: GAP },
  label: { ...fontWeight(600), fontSize: 17, textAlign: 'center' },
});
