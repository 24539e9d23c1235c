/*
 * Shows a bottom sheet with the numbered steps for getting a code, a closing button and a link to
 * the service website. The exported function puts the keyboard away, asks the navigator for a
 * sheet and waits until it closes. The sheet content knows nothing of the navigator: it gets a
 * single close callback.
 */
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openLink } from './openLink';
import { settings } from '../../config/settings';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';
import { VorlaButton } from '../../ui/components/VorlaButton';
import { VorlaCircleLabel } from '../../ui/components/VorlaCircleLabel';
import type { NavigatorKey } from '../../ui/navigator';

/** Opens the code help; completes when the sheet is closed, however that happens. */
export async function showHowGetCodeSheet(navigatorKey: NavigatorKey): Promise<void> {
  // Runs before the navigator check, so the keyboard closes even when no sheet can be shown.
  Keyboard.dismiss();
  // The navigator is read from the key at call time. Without one the promise resolves at once and
  // nothing is displayed, so callers can't take completion as proof that the sheet was seen.
  const nav = navigatorKey.navigator;
  if (!nav) return;
  await nav.showSheet<void>((close) => <HowGetCodeSheet onClose={() => close()} />, {
    topRadius: 26,
  });
}

// The sheet host draws the grab handle above this content.
function HowGetCodeSheet({ onClose }: { onClose: () => void }) {
  // The list is fixed and never reordered, so the index is a good enough key below; the label adds
  // one to it, giving 1, 2 and 3.
  const steps = [S.howGetCodeStep1, S.howGetCodeStep2, S.howGetCodeStep3];
  return (
    <ScrollView
      testID="how-get-code-sheet"
      style={styles.sheet}
      contentContainerStyle={styles.content}
      bounces={false}
    >
      <Text style={styles.title} accessibilityRole="header">
        {S.howGetCode}
      </Text>
      {steps.map((step, i) => (
        <View key={i} style={styles.step}>
          <VorlaCircleLabel text={String(i + 1)} size={28} fontSize={15} />
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
      <View style={styles.buttonGap} />
      <VorlaButton
        text={S.understood}
        height={54}
        onPressed={onClose}
        testID="how-get-code-understood"
      />
      <Text style={styles.sell}>
        {S.sellTicketsPrompt}{' '}
        <Text
          style={styles.link}
          testID="how-get-code-website"
          accessibilityRole="link"
          accessibilityLabel={S.sellTicketsLink}
          onPress={() => openLink(settings.serviceWebsite)}
        >
          {S.sellTicketsLink}
        </Text>
      </Text>
    </ScrollView>
  );
}

/**
 * The step text takes the width left beside its circle and wraps there. Its 3 of top padding plus
 * half the line height of 21 puts the middle of the first line at 13.5, level with the middle of a
 * circle of size 28.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: VorlaColors.white },
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  title: { ...fontWeight(700), color: VorlaColors.navy, fontSize: 20, marginBottom: 20 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  stepText: {
    ...fontWeight(400),
    flex: 1,
    marginLeft: 12,
    color: VorlaColors.navy,
    fontSize: 15,
    lineHeight: 21,
    paddingTop: 3,
  },
  buttonGap: { height: 8 },
  sell: {
    ...fontWeight(400),
    marginTop: 20,
    textAlign: 'center',
    color: VorlaColors.grey,
    fontSize: 14,
  },
  link: { color: VorlaColors.green },
});
