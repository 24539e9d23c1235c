/*
 * Draws one result as a row: a coloured circle with a white mark, then a title that shrinks to fit
 * its width above a second line that is cut when too long. It keeps no state and no timer: every
 * value arrives through props, so a second line changed while the banner is up needs only a new
 * render. The caller decides where the banner sits and for how long.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VorlaColors } from '../components/colors';
import { FitText } from '../components/FitText';
import { raised } from '../components/raised';
import { fontWeight } from '../components/typography';
import { VorlaIcon } from '../components/VorlaIcon';

export interface TopBannerProps {
  /** The check mark instead of the cross. */
  readonly success: boolean;
  /** The check mark with the send still to come (wins over `success`). */
  readonly queued?: boolean;
  /**
   * Fills the circle only; the mark on it stays white for every kind.
   */
  readonly color: string;
  readonly title: string;
  readonly secondLine: string;
  /**
   * Over a page rather than the camera: a solid raised card, so the page's own text (the
   * barcode field, for one) does not show through it.
   */
  readonly overPage?: boolean;
}

/**
 * Also sets where the banner starts: the caller subtracts it from the lower edge, 230 - 70 = 160,
 * so a new height moves the top and leaves the lower edge in place.
 */
export const TOP_BANNER_HEIGHT = 70;
const CIRCLE = 38;
/**
 * Taken off both sides, so the icon is 38 - 2 * 10 = 18 square; the circle's own padding uses the
 * same value.
 */
const ICON_PADDING = 10;

/** One result: a coloured circle with its mark, the title and what to do next. */
export function TopBanner({
  success,
  queued,
  color,
  title,
  secondLine,
  overPage = false,
}: TopBannerProps) {
  // Without a provider the context gives null and the side padding falls back to 0, where the
  // useSafeAreaInsets hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  // The order matters: an offline acceptance arrives with success false and queued true, and would
  // get the cross if success were tested first.
  const icon = queued ? 'queued' : success ? 'check' : 'cancel';
  return (
    <View
      style={[styles.safe, { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 }]}
    >
      <View
        style={[styles.box, overPage && styles.solid]}
        testID="top-banner"
        accessibilityRole="alert"
        accessibilityLabel={`${title}. ${secondLine}`}
      >
        <View style={[styles.circle, { backgroundColor: color }]} testID="top-banner-circle">
          <VorlaIcon
            name={icon}
            width={CIRCLE - 2 * ICON_PADDING}
            height={CIRCLE - 2 * ICON_PADDING}
            color={VorlaColors.white}
            testID={`top-banner-icon-${icon}`}
          />
        </View>
        <View style={styles.column}>
          <FitText
            text={title}
            maxFontSize={16}
            minFontSize={11}
            step={1}
            numberOfLines={1}
            style={styles.title}
            containerStyle={styles.titleBox}
            testID="top-banner-title"
          />
          <Text
            style={styles.second}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="top-banner-second"
          >
            {secondLine}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The outer box-none lets touches beside the box reach what lies beneath. In the style array solid
 * follows box, so its white replaces the translucent grey.
 */
const styles = StyleSheet.create({
  safe: { height: TOP_BANNER_HEIGHT, pointerEvents: 'box-none' },
  box: {
    height: TOP_BANNER_HEIGHT,
    borderRadius: 23,
    backgroundColor: 'rgba(244, 244, 244, 0.4)',
    paddingHorizontal: 12,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  solid: { backgroundColor: VorlaColors.white, ...raised(2) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    padding: ICON_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginLeft: 10, alignItems: 'flex-start', justifyContent: 'center' },
  titleBox: { alignSelf: 'stretch' },
  title: { ...fontWeight(600), color: VorlaColors.navy },
  second: { ...fontWeight(400), fontSize: 13, color: VorlaColors.ink },
});
