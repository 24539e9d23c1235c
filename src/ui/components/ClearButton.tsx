import { Pressable, StyleSheet } from 'react-native';

import { VorlaColors } from './colors';
import { VorlaIcon } from './VorlaIcon';
import { S } from '../../generated/messages/S';

/** The cancel icon at the end of a text input that empties it. */
export function ClearButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={S.cancel}
      testID={testID}
      hitSlop={8}
      style={styles.clear}
    >
      <VorlaIcon name="cancel" width={20} height={20} color={VorlaColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ clear: { marginLeft: 8, padding: 4 } });
