import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatchState } from '../../di/hooks';
import { routerStateProvider, settingsStateProvider } from '../../di/providers';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';
import { VorlaLoader } from '../../ui/components/VorlaLoader';
import { VorlaTopBar } from '../../ui/components/VorlaTopBar';
import type { SettingsPage } from '../router/pages';
import type { SettingsState } from './SettingsState';

/** The drawing: a top bar with the back button, and the version once it is known. */
export function SettingsView({ state, onBack }: { state: SettingsState; onBack: () => void }) {
  return (
    <View style={styles.root}>
      <VorlaTopBar title={S.settings} onBack={onBack} testID="settings-top-bar" />
      {state.kind === 'main' ? (
        <View>
          <View style={styles.row} testID="settings-version">
            <Text style={styles.rowTitle}>{state.version}</Text>
          </View>
        </View>
      ) : (
        <VorlaLoader color={VorlaColors.navy} testID="settings-loader" />
      )}
    </View>
  );
}

export function SettingsScreen(_props: { page: SettingsPage }) {
  const state = useWatchState(settingsStateProvider);
  const container = useContainer();
  const onBack = useCallback(() => {
    container.read(routerStateProvider).pop();
  }, [container]);
  return <SettingsView state={state} onBack={onBack} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: VorlaColors.white },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowTitle: { ...fontWeight(400), fontSize: 17, color: VorlaColors.navy },
});
