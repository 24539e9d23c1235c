import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { S } from '../../generated/messages/S';
import { openUrl } from '../../platform/links';
import { VorlaButton } from '../../ui/components/VorlaButton';
import { VorlaCircleLabel } from '../../ui/components/VorlaCircleLabel';
import { navigatorKey } from '../../ui/navigator';

const NAVY = '#152045';
const GREY = '#959CB6';
const GREEN = '#4DC57C';

/** Opens the code help; completes when the sheet is closed, however that happens. */
export async function showHowGetCodeSheet(): Promise<void> {
  Keyboard.dismiss();
  const nav = navigatorKey.current;
  if (!nav) return;
  await nav.showSheet<void>((close) => <HowGetCodeSheet onClose={() => close()} />, {
    topRadius: 26,
  });
}

export function HowGetCodeSheet({ onClose }: { onClose: () => void }) {
  const steps = [S.howGetCodeStep1, S.howGetCodeStep2, S.howGetCodeStep3];
  return (
    <ScrollView
      testID="how-get-code-sheet"
      style={styles.sheet}
      contentContainerStyle={styles.content}
      bounces={false}
    >
      <View style={styles.handle} />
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
      <VorlaButton text={S.understood} height={54} onPressed={onClose} />
      <Text style={styles.sell}>
        {S.sellTicketsPrompt}{' '}
        <Text
          style={styles.link}
          testID="how-get-code-website"
          accessibilityRole="link"
          accessibilityLabel={S.sellTicketsLink}
          onPress={() => void openUrl(settings.serviceWebsite)}
        >
          {S.sellTicketsLink}
        </Text>
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D5D8E1',
    marginBottom: 20,
  },
  title: { color: NAVY, fontWeight: '700', fontSize: 20, marginBottom: 20 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  stepText: { flex: 1, marginLeft: 12, color: NAVY, fontSize: 15, lineHeight: 21, paddingTop: 3 },
  buttonGap: { height: 8 },
  sell: { marginTop: 20, textAlign: 'center', color: GREY, fontSize: 14 },
  link: { color: GREEN },
});
