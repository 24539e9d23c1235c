/*
 * Draws the bar shown in demo mode and ends that mode when its exit part is pressed. The outer
 * component watches the mode and renders nothing in normal mode; the inner one holds the layout
 * and passes the press to the app mode holder, whose state change then takes the bar away.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useWatch, useWatchState } from '../../di/hooks';
import { appModeProvider } from '../../di/providers';
import { S } from '../../generated/messages/S';
import { FitText, useSizeGroup } from '../../ui/components/FitText';
import { interFont, vorlaTheme } from '../../ui/hosts/theme';

/** The demo bar: in demo mode it says so and leads back to the sign-in; otherwise no space. */
export function ExitDemoModeButton() {
  const mode = useWatchState(appModeProvider);
  // The return comes after the hook, and the bar is a component of its own, so the bar's hooks run
  // in demo mode only and the hook order here stays the same.
  if (!mode.isDemo) return null;
  return <DemoBar />;
}

function DemoBar() {
  const appMode = useWatch(appModeProvider);
  // Without a provider above, the context is null and the padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Both texts shrink together, so they always share one size.
  const textGroup = useSizeGroup();
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="demo-bar">
      <StatusBar style="light" />
      <View style={styles.label}>
        <FitText
          text={S.demoBarLabel}
          maxFontSize={14}
          minFontSize={9}
          group={textGroup}
          style={styles.text}
          testID="demo-bar-label"
        />
      </View>
      <Pressable
        style={({ pressed }) => [styles.exit, pressed && styles.pressed]}
        onPress={() => appMode.setNormalMode()}
        accessibilityRole="button"
        accessibilityLabel={S.demoBarExit}
        testID="demo-bar-exit"
      >
        <FitText
          text={S.demoBarExit}
          maxFontSize={14}
          minFontSize={9}
          group={textGroup}
          style={[styles.text, styles.end]}
          containerStyle={styles.endBox}
          testID="demo-bar-exit-text"
        />
      </Pressable>
    </View>
  );
}

/**
 * The free width is split 26 to 15 between label and exit. A minWidth of 0 lets both parts become
 * narrower than their text, which leaves the shrinking to the font size.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: vorlaTheme.colors.primary,
  },
  label: { flex: 26, minWidth: 0, paddingLeft: 16, paddingVertical: 10 },
  exit: { flex: 15, minWidth: 0, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  text: { ...interFont('semiBold'), color: '#FFFFFF' },
  end: { textAlign: 'right' },
  endBox: { alignSelf: 'stretch' },
});
