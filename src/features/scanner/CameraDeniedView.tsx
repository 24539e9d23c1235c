/*
 * Fills its parent with a black panel that says the camera is refused and offers a button towards
 * the settings. It neither checks the permission nor opens anything itself: the owner decides when
 * to show it and what onOpenSettings does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/messages/S';
import { fontWeight } from '../../ui/components/typography';
import { VorlaButton } from '../../ui/components/VorlaButton';

export interface CameraDeniedViewProps {
  readonly onOpenSettings: () => void;
}

/** Shown instead of the camera when the app may not use it, with the way to allow it. */
export function CameraDeniedView({ onOpenSettings }: CameraDeniedViewProps) {
  return (
    <View style={styles.root} testID="cameraDenied">
      <Text style={styles.title}>{S.cameraDeniedTitle}</Text>
      <Text style={styles.message}>{S.cameraDeniedMessage}</Text>
      <VorlaButton
        text={S.openSettings}
        height={48}
        onPressed={onOpenSettings}
        testID="cameraDeniedOpenSettings"
        style={styles.button}
      />
    </View>
  );
}

/**
 * Absolute fill takes the panel out of the layout flow, so its parent sets its size; stretch lets
 * the button span the width less 32 on each side.
 */
const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 32,
  },
  title: {
    color: '#FFFFFF',
    fontSize: 20,
    ...fontWeight(700),
    textAlign: 'center',
  },
  message: {
    marginTop: 12,
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 16,
    ...fontWeight(400),
    textAlign: 'center',
  },
  button: { marginTop: 24 },
});
