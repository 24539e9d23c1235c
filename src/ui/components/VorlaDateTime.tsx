import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { VorlaColors } from './colors';
import { fontWeight } from './typography';

export interface VorlaDateTimeProps {
  readonly dateTime: Date;
  /** Merged over the default text style. */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** "05.03.25 | 09:07": the moment as it is, no "today" wording. */
export function VorlaDateTime({ dateTime, style, testID }: VorlaDateTimeProps) {
  const fontSize = StyleSheet.flatten([styles.text, style]).fontSize ?? 14;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, style]}>{format(dateTime, 'dd.MM.yy')}</Text>
      <View style={[styles.divider, { height: fontSize }]} />
      <Text style={[styles.text, style]}>{format(dateTime, 'HH:mm')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { ...fontWeight(400), fontSize: 14, color: VorlaColors.ink },
  divider: { width: 1, marginHorizontal: 8, backgroundColor: VorlaColors.divider },
});
