import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface VorlaLoaderProps {
  readonly color: string;
  readonly testID?: string;
}

/** The platform's spinner, centred in the room it is given. */
export function VorlaLoader({ color, testID = 'vorla-loader' }: VorlaLoaderProps) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={color} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
