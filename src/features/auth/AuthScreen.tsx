/*
 * Shows the sign-in page and turns its input into calls on the auth and app mode view models. The
 * outer component connects: it reads the view models, decides what a submit does and passes plain
 * callbacks down to a view that does layout only. The code text lives in a controller owned
 * outside the screen; the input subscribes to it, and each edit is filtered before it is written
 * back. While the auth state is loading, a layer covers the page and the scroll area takes no
 * touches.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { FocusNode } from './FocusNode';
import { showHowGetCodeSheet } from './HowGetCodeSheet';
import { openLink } from './openLink';
import type { TextEditingValue } from './TextEditingValue';
import { settings } from '../../config/settings';
import { useRead, useWatch, useWatchState } from '../../di/hooks';
import { appModeProvider, authStateProvider, navigatorKeyProvider } from '../../di/providers';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { useFocusRing } from '../../ui/components/focusRing';
import { fontWeight } from '../../ui/components/typography';
import { VorlaButton } from '../../ui/components/VorlaButton';
import { VorlaCircleLabel } from '../../ui/components/VorlaCircleLabel';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { inputTakesTaps, noBrowserOutline } from '../../ui/components/webTextInput';
import { showOkAlert } from '../../ui/navigator';
import type { AuthPage } from '../router/pages';

const NAVY = VorlaColors.navy;
const GREY = VorlaColors.grey;
const CODE_LENGTH = 6;
/**
 * The column has 24 points of padding on both sides, so a page 375 wide leaves exactly 327; on
 * wider pages the input and buttons stay at this width, centred.
 */
const NARROW_WIDTH = 327;
/** Below this page height the vertical gaps shrink. */
const SHORT_PAGE = 600;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The fixed gaps add up to 178 points on a tall page and 86 on a short one, which gives 92 points
 * back to the content.
 */
const GAPS = {
  tall: { aboveLogo: 52, logoToTitle: 64, leadToInput: 36, buttonToHelp: 26 },
  short: { aboveLogo: 20, logoToTitle: 28, leadToInput: 24, buttonToHelp: 14 },
} as const;

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** What a change put between the unchanged start and end of the previous text. */
function insertedText(previous: string, next: string): string {
  // Counts the equal characters at the start. For 123456 changed to 123777777456 this stops at 3,
  // where 4 meets 7.
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) start++;
  let end = 0;
  // Counts the equal characters at the end, but only among those the start has not claimed.
  // Without that bound repeated digits would be counted twice: for 111111 changed to 111111111 the
  // start takes all six, the end stays 0, and the inserted text is 111.
  while (
    end < previous.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  // With 3 equal characters at both ends of 123777777456, the slice from 3 to 9 gives 777777.
  return next.slice(start, next.length - end);
}

/**
 * Digits only, at most six. A change that would go past six is cut to six. With six already
 * there, a typed digit is not taken, while a pasted text replaces the code with its first six
 * digits (keys arrive one at a time; a paste brings several characters at once).
 */
export function filterCode(previous: string, next: string): string {
  const digits = onlyDigits(next);
  // Covers deletions, normal typing and short pastes, as well as additions without digits:
  // 123456код comes back as 123456.
  if (digits.length <= CODE_LENGTH) return digits;
  // The field was not full yet, so typed and pasted text are treated alike: 12 changed to 12 34-56
  // 78 has eight digits and becomes 123456.
  if (previous.length < CODE_LENGTH) return digits.slice(0, CODE_LENGTH);
  const inserted = insertedText(previous, next);
  const pasted = onlyDigits(inserted);
  // The length test counts raw characters, separators included, while the new code is built from
  // the digits alone. Adding 7 to a full 123456 has length 1 and returns the previous text; adding
  // 78 has length 2 and leaves 78, so a short paste replaces the code too instead of being
  // appended.
  return inserted.length > 1 && pasted !== '' ? pasted.slice(0, CODE_LENGTH) : previous;
}

export function AuthScreen(_props: { page: AuthPage }) {
  const auth = useWatch(authStateProvider);
  const navigatorKey = useRead(navigatorKeyProvider);
  const state = useWatchState(authStateProvider);
  const appMode = useWatch(appModeProvider);

  // The alert may still be open when the screen goes away; this flag tells the code after the
  // await whether there is still an input to focus.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just in the initial value, because React may run an effect's cleanup
    // and setup again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = useCallback(async () => {
    if (auth.codeController.text !== '') {
      // Not awaited, since the outcome comes back through the watched state. A second keyboard
      // submit does not pass through the touch layer, but the view model ignores a sign-in while
      // another one waits.
      void auth.signIn();
      return;
    }
    await showOkAlert(navigatorKey, S.enterCode);
    // Focus goes back only after the alert has closed, so that the keyboard returns for the code
    // that was asked for.
    if (mounted.current) auth.codeFocusNode.requestFocus();
  }, [auth, navigatorKey]);

  return (
    <AuthView
      codeController={auth.codeController}
      codeFocusNode={auth.codeFocusNode}
      busy={state.kind === 'loading'}
      onSignIn={() => void signIn()}
      onHowGetCode={() => void showHowGetCodeSheet(navigatorKey)}
      onDemo={() => appMode.setDemoMode()}
      onPrivacy={() => openLink(settings.privacyPolicyUrl)}
    />
  );
}

interface AuthViewProps {
  codeController: TextEditingValue;
  codeFocusNode: FocusNode;
  busy: boolean;
  onSignIn: () => void;
  onHowGetCode: () => void;
  onDemo: () => void;
  onPrivacy: () => void;
}

function AuthView(props: AuthViewProps) {
  const { busy } = props;
  // The page stack decides the insets (none at the top under the demo bar).
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const screenSize = useWindowDimensions();
  // The window height serves for the first render; the measured height of the page replaces it
  // after layout and then drives both the gaps and the minimum height of the column.
  const [pageHeight, setPageHeight] = useState(screenSize.height);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setPageHeight(e.nativeEvent.layout.height);
  }, []);

  const gaps = pageHeight < SHORT_PAGE ? GAPS.short : GAPS.tall;

  // The column is at least as high as the page, and the growing gap above the demo button takes up
  // what is left, which puts that button and the privacy link at the bottom. When the content
  // needs more height, that gap ends at its minimum of 24 and the page scrolls. The busy layer
  // comes last, so it lies above the scroll area.
  return (
    <View style={styles.page} onLayout={onLayout} testID="auth-page">
      <StatusBar style="dark" />
      <ScrollView
        testID="auth-scroll"
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          { minHeight: pageHeight, paddingTop: insets.top, paddingBottom: insets.bottom + 16 },
        ]}
        pointerEvents={busy ? 'none' : 'auto'}
      >
        <View style={{ height: gaps.aboveLogo }} />
        <VorlaIcon name="logo_light" width={106} height={32} />
        <View style={{ height: gaps.logoToTitle }} />
        <Text style={styles.title}>{S.appTitleSplash}</Text>
        <View style={styles.gap12} />
        <Text style={styles.lead}>{S.loginLead}</Text>
        <View style={{ height: gaps.leadToInput }} />
        <View style={styles.narrow}>
          <CodeInput
            controller={props.codeController}
            focusNode={props.codeFocusNode}
            onSubmit={props.onSignIn}
          />
          <View style={styles.gap12} />
          <VorlaButton
            text={S.signIn}
            height={54}
            onPressed={props.onSignIn}
            testID="auth-sign-in"
          />
        </View>
        <View style={{ height: gaps.buttonToHelp }} />
        <Pressable
          testID="auth-how-get-code"
          accessibilityRole="button"
          accessibilityLabel={S.howGetCode}
          onPress={props.onHowGetCode}
          style={styles.helpRow}
        >
          <VorlaCircleLabel text="?" size={22} fontSize={14} />
          <Text style={styles.helpText}>{S.howGetCode}</Text>
        </Pressable>
        <View style={styles.flexGap} />
        <View style={styles.narrow}>
          <VorlaButton
            text={S.viewWithoutCode}
            height={50}
            outlined
            onPressed={props.onDemo}
            testID="auth-demo"
          />
        </View>
        <View style={styles.gap16} />
        <Pressable
          testID="auth-privacy"
          accessibilityRole="link"
          accessibilityLabel={S.privacyPolicy}
          onPress={props.onPrivacy}
          hitSlop={8}
        >
          <Text style={styles.privacy}>{S.privacyPolicy}</Text>
        </Pressable>
      </ScrollView>
      {busy ? (
        <View
          style={styles.busy}
          testID="auth-busy"
          accessibilityLabel={S.signIn}
          // Takes every tap while a sign-in runs.
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      ) : null}
    </View>
  );
}

function CodeInput({
  controller,
  focusNode,
  onSubmit,
}: {
  controller: TextEditingValue;
  focusNode: FocusNode;
  onSubmit: () => void;
}) {
  // Both callbacks keep their identity while the controller is the same. A new subscribe function
  // on each render would make useSyncExternalStore unsubscribe and subscribe again every time.
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  const getText = useCallback(() => controller.text, [controller]);
  const text = useSyncExternalStore(subscribe, getText, getText);
  const input = useRef<TextInput>(null);
  const { onFocus, onBlur, ring } = useFocusRing(
    useCallback(() => focusNode.onFocusChanged(true), [focusNode]),
    useCallback(() => focusNode.onFocusChanged(false), [focusNode]),
  );

  // The node must know the input before focus is requested through it, hence attach first. The
  // returned detach ends the link on unmount or when another node is passed in.
  useEffect(() => {
    const target = input.current;
    if (!target) return;
    const detach = focusNode.attach(target);
    // The keyboard comes up as soon as the page opens.
    focusNode.requestFocus();
    return detach;
  }, [focusNode]);

  return (
    <TextInput
      ref={input}
      {...inputTakesTaps}
      testID="auth-code-input"
      accessibilityLabel={S.codeHint}
      style={[styles.input, noBrowserOutline, ring]}
      value={text}
      onChangeText={(next) => {
        // Compares with the last accepted text in the controller. After a refused digit that is
        // still 123456, so the next change is judged against the right code.
        controller.setText(filterCode(controller.text, next));
      }}
      onSelectionChange={(e) => {
        controller.setSelection(e.nativeEvent.selection);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      placeholder={S.codeHint}
      placeholderTextColor={GREY}
      secureTextEntry
      keyboardType="number-pad"
      returnKeyType="done"
      autoFocus
      autoCorrect={false}
      autoComplete="off"
      onSubmitEditing={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  title: { ...fontWeight(700), color: NAVY, fontSize: 28, textAlign: 'center' },
  lead: { ...fontWeight(400), color: NAVY, fontSize: 16, textAlign: 'center' },
  narrow: { width: '100%', maxWidth: NARROW_WIDTH, alignSelf: 'center' },
  input: {
    height: 54,
    borderRadius: 14,
    backgroundColor: VorlaColors.white,
    paddingHorizontal: 20,
    ...fontWeight(400),
    fontSize: 17,
    color: NAVY,
  },
  helpRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  helpText: { ...fontWeight(500), marginLeft: 8, color: NAVY, fontSize: 15 },
  flexGap: { flexGrow: 1, minHeight: 24 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  privacy: { ...fontWeight(400), color: GREY, fontSize: 12, textAlign: 'center' },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
