/*
 * Draws the settings page and connects it to the watched state, the stored preferences and the
 * router. SettingsScreen gathers the state, two switch values with their setters and a back
 * handler; SettingsView turns these props into the layout and reads no provider itself. The
 * version comes with the state, while the switches go through Prefs by way of usePrefsSwitch, so a
 * toggle is no part of SettingsState. Until the state is 'main', a loader stands in place of the
 * version and both switches.
 */
import { useCallback } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import type { SettingsState } from './SettingsState';
import { useContainer, useWatchState } from '../../di/hooks';
import { routerStateProvider, settingsStateProvider } from '../../di/providers';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';
import { VorlaLoader } from '../../ui/components/VorlaLoader';
import { VorlaTopBar } from '../../ui/components/VorlaTopBar';
import type { Prefs } from '../prefs/Prefs';
import { usePrefsSwitch } from '../prefs/usePrefsSwitch';
import type { SettingsPage } from '../router/pages';

interface SettingsViewProps {
  readonly state: SettingsState;
  readonly onBack: () => void;
  /** The result-sound switch. */
  readonly sound: boolean;
  readonly onSoundChanged: (on: boolean) => void;
  /** Check-ins decided on the phone while the backend is out of reach. */
  readonly acceptOffline: boolean;
  readonly onAcceptOfflineChanged: (on: boolean) => void;
}

/** The drawing: a top bar with the back button, the version once it is known, the sound switch. */
function SettingsView({
  state,
  onBack,
  sound,
  onSoundChanged,
  acceptOffline,
  onAcceptOfflineChanged,
}: SettingsViewProps) {
  // The top bar sits outside the condition, so the back button is there while the version loads,
  // and also when the start failed and the state stays 'initial'.
  return (
    <View style={styles.root}>
      <VorlaTopBar title={S.settings} onBack={onBack} testID="settings-top-bar" />
      {state.kind === 'main' ? (
        <View>
          <View style={styles.row} testID="settings-version">
            <Text style={styles.rowTitle}>{state.version}</Text>
          </View>
          <View style={[styles.row, styles.switchRow]}>
            <Text style={styles.rowTitle}>{S.sound}</Text>
            <Switch
              value={sound}
              onValueChange={onSoundChanged}
              accessibilityLabel={S.sound}
              testID="settings-sound"
              {...switchColors}
            />
          </View>
          <View style={[styles.row, styles.switchRow]}>
            <Text style={styles.rowTitle}>{S.acceptOffline}</Text>
            <Switch
              value={acceptOffline}
              onValueChange={onAcceptOfflineChanged}
              accessibilityLabel={S.acceptOffline}
              testID="settings-accept-offline"
              {...switchColors}
            />
          </View>
        </View>
      ) : (
        <VorlaLoader color={VorlaColors.navy} testID="settings-loader" />
      )}
    </View>
  );
}

/**
 * Android gets a green track for the on position; elsewhere the empty object spreads to nothing
 * and the platform's own colours stay.
 */
const switchColors = Platform.OS === 'android' ? { trackColor: { true: VorlaColors.green } } : {};

/**
 * Kept at module level, so usePrefsSwitch receives the same functions on each render.
 */
const readSound = (prefs: Prefs) => prefs.isSoundOn;
const writeSound = (prefs: Prefs, on: boolean) => prefs.setSoundOn(on);
const readAcceptOffline = (prefs: Prefs) => prefs.isAcceptOffline;
const writeAcceptOffline = (prefs: Prefs, on: boolean) => prefs.setAcceptOffline(on);

export function SettingsScreen(_props: { page: SettingsPage }) {
  const state = useWatchState(settingsStateProvider);
  const container = useContainer();
  // The router is read at the press, not watched, so this handler gives the screen no reason to
  // redraw on a route change.
  const onBack = useCallback(() => {
    container.read(routerStateProvider).pop();
  }, [container]);
  const [sound, onSoundChanged] = usePrefsSwitch(readSound, writeSound);
  const [acceptOffline, onAcceptOfflineChanged] = usePrefsSwitch(
    readAcceptOffline,
    writeAcceptOffline,
  );
  return (
    <SettingsView
      state={state}
      onBack={onBack}
      sound={sound}
      onSoundChanged={onSoundChanged}
      acceptOffline={acceptOffline}
      onAcceptOfflineChanged={onAcceptOfflineChanged}
    />
  );
}

/**
 * In a plain row the main axis is vertical, so justifyContent centres the text. switchRow comes
 * later in the style array and wins: the axis turns horizontal, space-between parts title and
 * switch, and alignItems takes over the vertical centring.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: VorlaColors.white },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { ...fontWeight(400), fontSize: 17, color: VorlaColors.navy },
});
