/*
 * Lays out the scanning tab from its props and reports each input back through callbacks; the
 * barcode, switches, counts and log all belong to the caller. What it keeps itself is keyboard
 * geometry: layout, scroll and focus are noted in refs as they change, and when the keyboard
 * appears they are combined to decide whether the input must be scrolled into view.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { KeyboardEvent, LayoutChangeEvent } from 'react-native';

import { S } from '../../generated/messages/S';
import { ClearButton } from '../../ui/components/ClearButton';
import { VorlaColors } from '../../ui/components/colors';
import { useFocusRing } from '../../ui/components/focusRing';
import { raised } from '../../ui/components/raised';
import { TextControllerBuilder } from '../../ui/components/TextControllerBuilder';
import { fontWeight } from '../../ui/components/typography';
import { VorlaActivationProgress } from '../../ui/components/VorlaActivationProgress';
import { VorlaButton } from '../../ui/components/VorlaButton';
import { inputTakesTaps, noBrowserOutline } from '../../ui/components/webTextInput';
import type { ScanLogEntry } from '../scan_log/ScanLogEntry';
import { ScanLogView } from '../scan_log/ScanLogView';

/**
 * The caller owns these values: a switch or the field settles on a new value only once it comes
 * back as a prop.
 */
export interface ScanningTabProps {
  readonly autoCheckIn: boolean;
  readonly onAutoCheckInChanged: (value: boolean) => void;
  readonly barcode: string;
  readonly onBarcodeChanged: (text: string) => void;
  readonly onBarcodeCleared: () => void;
  /**
   * Called by the button and by the keyboard's done key, without the text and also when the field
   * is empty, so the handler has to work from the last onBarcodeChanged and cope with an empty
   * barcode.
   */
  readonly onActivate: () => void;
  readonly onScan: () => void;
  readonly total: number;
  readonly activated: number;
  /** The list is still being read: the counts are not shown yet. */
  readonly counting?: boolean;
  /** The "Сканер-клавиатура" switch: the tab listens for a hardware scanner. */
  readonly hardwareScanner: boolean;
  readonly onHardwareScannerChanged: (value: boolean) => void;
  /** An automatic activation from the hardware scanner is out. */
  readonly hardwareChecking: boolean;
  /** What the offline queue has to say (unsent check-ins, no server), above the log. */
  readonly offlineStatus?: ReactNode;
  /** This event's latest results, newest first. */
  readonly log: readonly ScanLogEntry[];
  readonly onLogEntryTap: (entry: ScanLogEntry) => void;
}

const MARGIN = 20;
/** Room kept clear under the input for the activate button. */
const BUTTON_ROOM = 92;

/** Typed barcode entry, the automatic check-in switch and the way to the camera. */
export function ScanningTab(props: ScanningTabProps) {
  // These are refs and not state because they change while scrolling or typing without needing a
  // redraw, and because the keyboard handler must read their latest values.
  const scroll = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  const scrollY = useRef(0);
  const inputBox = useRef({ y: 0, height: 0 });
  const focused = useRef(false);
  // The two callbacks note the focus for the keyboard handler; useCallback keeps them the same
  // functions between renders.
  const { onFocus, onBlur, ring } = useFocusRing(
    useCallback(() => {
      focused.current = true;
    }, []),
    useCallback(() => {
      focused.current = false;
    }, []),
  );
  // Added to the content's bottom padding, so there is enough to scroll even when the input stands
  // near the end.
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // Keeps the input and the activate button below it clear of the on-screen keyboard.
  const keepInputClear = useCallback((keyboardTop: number) => {
    const view = frame.current;
    // A keyboard opened for some other field must not move this tab.
    if (!view || !focused.current) return;
    // The measurement answers later through this callback, so the scroll offset and input box are
    // read inside it, when they are current.
    view.measureInWindow((_x, top, _w, height) => {
      // The part of the tab above the keyboard: with its top at 100, a height of 600 and the
      // keyboard starting at 450, that is min(600, 350) = 350.
      const visible = Math.min(height, keyboardTop - top);
      // The 92 covers the card's bottom gap of 24 and the button's 48, with 20 to spare. For an
      // input at y 200 and 52 high, bottom is 200 + 52 + 92 + 20 = 364.
      const bottom = inputBox.current.y + inputBox.current.height + BUTTON_ROOM + MARGIN;
      // Scrolls only when the button's end lies below the visible part: at offset 0, 364 is past
      // 350, so it scrolls to 14. If the keyboard covers the whole tab there is nothing to aim
      // for.
      if (visible > 0 && bottom > scrollY.current + visible) {
        scroll.current?.scrollTo({ y: bottom - visible, animated: true });
      }
    });
  }, []);

  // keepInputClear never changes, so the listeners are added once on mount and removed on unmount.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => {
      setKeyboardHeight(e.endCoordinates.height);
      // screenY is the keyboard's top edge in screen coordinates, compared above with the tab's
      // measured top.
      keepInputClear(e.endCoordinates.screenY);
    });
    // Takes the extra padding away again, leaving just MARGIN.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keepInputClear]);

  // The y is relative to the card's parent. It can be compared with the scroll offset because the
  // card is a direct child of the scroll content; wrapped in another view, it would need that
  // view's offset added.
  const onInputLayout = useCallback((e: LayoutChangeEvent) => {
    inputBox.current = { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height };
  }, []);

  // With taps persisted as "handled", a press on the activate button works while the keyboard is
  // open instead of only closing it. The content grows to at least the tab's height, so the
  // flexible spacer pushes the switches and the scan button down on tall screens.
  return (
    <View ref={frame} style={styles.fill}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: MARGIN + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        testID="tickets-scanning"
      >
        <VorlaActivationProgress
          activatedCount={props.activated}
          totalCount={props.total}
          counting={props.counting}
        />
        <View style={[styles.inputCard, ring]} onLayout={onInputLayout}>
          <TextControllerBuilder
            text={props.barcode}
            builder={(editable) => (
              <TextInput
                {...editable.inputProps}
                {...inputTakesTaps}
                onChangeText={(text) => {
                  // This handler replaces the one spread in from inputProps, so that one has to be
                  // called by hand before the caller is told.
                  editable.inputProps.onChangeText(text);
                  props.onBarcodeChanged(text);
                }}
                onFocus={onFocus}
                onBlur={onBlur}
                onSubmitEditing={props.onActivate}
                keyboardType="numeric"
                returnKeyType="done"
                placeholder={S.scanEnterBarcode}
                placeholderTextColor={VorlaColors.grey}
                style={[styles.input, noBrowserOutline]}
                accessibilityLabel={S.scanEnterBarcode}
                testID="barcode-input"
              />
            )}
          />
          {props.barcode !== '' ? (
            <ClearButton onPress={props.onBarcodeCleared} testID="barcode-clear" />
          ) : null}
        </View>
        <VorlaButton
          text={S.ticketActivate}
          outlined
          height={48}
          onPressed={props.onActivate}
          testID="barcode-activate"
        />
        <View style={styles.fill} />
        <SwitchRow
          label={S.scanAutoCheckIn}
          value={props.autoCheckIn}
          onChange={props.onAutoCheckInChanged}
          testID="auto-check-in"
        />
        <View style={styles.gap20} />
        <SwitchRow
          label={S.hardwareScanner}
          value={props.hardwareScanner}
          onChange={props.onHardwareScannerChanged}
          testID="hardware-scanner"
        />
        {props.hardwareScanner ? (
          <Text style={styles.ready} accessibilityLiveRegion="polite" testID="hardware-status">
            {props.hardwareChecking ? S.checking : S.hardwareScannerReady}
          </Text>
        ) : null}
        <View style={styles.gap20} />
        <VorlaButton
          text={S.scanBarcode}
          icon="barcode"
          height={48}
          onPressed={props.onScan}
          testID="scan-barcode"
        />
        {props.offlineStatus}
        <ScanLogView entries={props.log} onEntryTap={props.onLogEntryTap} />
      </ScrollView>
    </View>
  );
}

/** A label at the start and the platform's own switch at the end. */
function SwitchRow(props: {
  /**
   * Also given to the switch as its accessibility label, since the visible text is a separate
   * element.
   */
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  // On Android just the on colour is set, so the off colour stays the platform's; elsewhere the
  // switch keeps its own colours.
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{props.label}</Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        accessibilityLabel={props.label}
        testID={props.testID}
        {...(Platform.OS === 'android' ? { trackColor: { true: VorlaColors.green } } : {})}
      />
    </View>
  );
}

/**
 * flexGrow in content lets it fill the tab yet grow beyond it and scroll; a fixed flex would not
 * suit a long log.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: MARGIN },
  inputCard: {
    marginTop: 36,
    marginBottom: 24,
    borderRadius: 12,
    backgroundColor: VorlaColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    ...raised(1),
  },
  input: {
    ...fontWeight(400),
    flex: 1,
    height: 52,
    fontSize: 17,
    color: VorlaColors.navy,
    textAlign: 'left',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { ...fontWeight(400), fontSize: 17, color: VorlaColors.navy },
  gap20: { height: 20 },
  ready: { ...fontWeight(500), fontSize: 14, color: VorlaColors.green, marginTop: 8 },
});
