import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { VorlaColors } from './colors';
import { TileMetrics } from './tileMetrics';
import { fontWeight } from './typography';
import { hoursMinutes, shortDate } from '../../models/internal/dateTimeText';

const M = TileMetrics.activation;

export interface VorlaDateTimeProps {
  readonly dateTime: Date;
  /** Merged over the default text style. */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** "05.03.25 | 09:07": the moment as it is, no "today" wording. */
export function VorlaDateTime({ dateTime, style, testID }: VorlaDateTimeProps) {
  return (
    <View style={styles.row} testID={testID}>
      <DateTimeParts dateTime={dateTime} style={style} />
    </View>
  );
}

/** The date, the divider and the time, to place in a row of one's own (list rows save a box). */
export function DateTimeParts({ dateTime, style }: Omit<VorlaDateTimeProps, 'testID'>) {
  const fontSize = StyleSheet.flatten([styles.text, style]).fontSize ?? M.textSize;
  return (
    <>
      <Text style={[styles.text, style]}>{shortDate(dateTime)}</Text>
      <View style={[styles.divider, { height: fontSize }]} />
      <Text style={[styles.text, style]}>{hoursMinutes(dateTime)}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { ...fontWeight(400), fontSize: M.textSize, color: VorlaColors.ink },
  divider: {
    width: M.dividerWidth,
    marginHorizontal: M.dividerGap,
    backgroundColor: VorlaColors.divider,
  },
});
