/*
 * Fills the room it is given with a failure's message and a retry button below it. It keeps no
 * state: a press goes straight to onRetry, and the caller decides when to replace this view.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VorlaColors } from './colors';
import { fontWeight } from './typography';
import { S } from '../../generated/messages/S';
import type { Failure } from '../../models/network/Failure';

export interface VorlaFailureProps {
  /**
   * Just the message is needed, so a plain object with that one field will do, as well as a whole
   * Failure.
   */
  readonly failure: Pick<Failure, 'message'>;
  readonly onRetry: () => void;
  /**
   * Also the stem of the button's own ID: the default gives "vorla-failure-retry".
   */
  readonly testID?: string;
}

/** A failed load, centred, with a way to try again. */
export function VorlaFailure({ failure, onRetry, testID = 'vorla-failure' }: VorlaFailureProps) {
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.message}>{failure.message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={S.retry}
        testID={`${testID}-retry`}
        hitSlop={8}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{S.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { ...fontWeight(400), fontSize: 16, color: VorlaColors.navy, textAlign: 'center' },
  retry: { marginTop: 8, marginBottom: 32, paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  retryText: { ...fontWeight(600), fontSize: 16, color: VorlaColors.green },
});
