/*
 * Draws the scanning page from three watched providers: the scanner's state, the camera's state
 * and the check-in kept for this page. The mounted camera view hands its controller to the scanner
 * model and its permission result to the camera model, while text from a hardware scanner is
 * offered to the scanner model and goes on to the check-in when it is turned down. Each state is
 * reduced to a small value, such as a look, a view number or a flag, and these decide which layers
 * are drawn. Two effects, run after the first commit, give the check-in its way to open the ticket
 * sheet and start the camera model.
 */
import { useCallback, useContext, useEffect, useMemo, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppLifecycleAware } from './AppLifecycleAware';
import { CameraDeniedView } from './CameraDeniedView';
import type { ScannerCameraState } from './ScannerCameraState';
import type { ScannerCheckInState } from './ScannerCheckInState';
import type { ScannerState } from './ScannerState';
import { ScanWindow } from './ScanWindow';
import { unhandledKind } from '../../base/exhaustive';
import { useContainer, useRead, useWatch, useWatchSelected, useWatchState } from '../../di/hooks';
import {
  navigatorKeyProvider,
  routerStateProvider,
  scannerCameraProvider,
  scannerCheckInProvider,
  scannerStateProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import { ScannerCamera, type ScannerCameraProps } from '../../platform/camera/ScannerCamera';
import { fontWeight } from '../../ui/components/typography';
import { VorlaBadge } from '../../ui/components/VorlaBadge';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { HARDWARE_FORMAT, HardwareScannerInput } from '../hardware_scanner/HardwareScannerInput';
import { OfflineStatus } from '../offline/OfflineStatus';
import type { ScannerPage } from '../router/pages';
import { showTicketPage } from '../ticket/showTicketPage';

// Read by screen readers only; the catalogue has no texts for these two controls.
const BACK_LABEL = 'Назад';
/**
 * The labels name what a press will do, so TORCH_OFF_LABEL is the one used while the torch is on.
 */
const TORCH_ON_LABEL = 'Включить фонарик';
const TORCH_OFF_LABEL = 'Выключить фонарик';

/**
 * Height of the bar's controls without the bottom safe-area inset, which is added at render. The
 * styles below derive their offsets from these three sizes, so changing one moves the neighbours
 * with it.
 */
const BAR_HEIGHT = 80;
const TORCH_SIZE = 56;
const BACK_SIZE = 48;

export interface ScannerScreenProps {
  /**
   * Compared by reference with the top of the router's stack and used as the check-in provider's
   * argument, so pass the very object the router holds: an equal copy would leave hardware input
   * inactive.
   */
  readonly page: ScannerPage;
  /** The camera view; tests put a fake one here. */
  readonly Camera?: ComponentType<ScannerCameraProps>;
}

/** Full-screen camera that checks tickets in by their code, at once or through the sheet. */
export function ScannerScreen({ page, Camera = ScannerCamera }: ScannerScreenProps) {
  // Kept for the Back button, which reads the router when it is pressed instead of holding on to a
  // value from render.
  const container = useContainer();
  const model = useWatch(scannerStateProvider);
  // Every code passes through 'success' and back, and every check-in pauses and unpauses:
  // the screen draws again only when its spinner or torch changes.
  const look = useWatchSelected(scannerStateProvider, scannerLook);
  const cameraModel = useWatch(scannerCameraProvider);
  const camera = useWatchState(scannerCameraProvider);
  // The check-in of every accepted code lives here; the screen draws its overlay and counts.
  const checkIn = useWatch(scannerCheckInProvider(page));
  const checking = useWatchSelected(scannerCheckInProvider(page), isChecking);
  const counts = useWatchSelected(scannerCheckInProvider(page), checkInCounts);
  // Reading the context directly gives null when no safe-area provider is above, where the
  // library's useSafeAreaInsets hook would throw; the null becomes a zero inset below.
  const insets = useContext(SafeAreaInsetsContext);
  const pages = useWatchState(routerStateProvider);
  // False while another page lies on top of this one, and also for an empty stack, where the index
  // is -1 and the lookup gives undefined. It switches the hardware input off, so keys pressed for
  // a covering page are not taken as codes here.
  const isTop = pages[pages.length - 1] === page;

  const navigatorKey = useRead(navigatorKeyProvider);
  // The arrow has no braces on purpose: the call's result is returned to React as the effect's
  // cleanup. Adding braces without a return would drop it. The same holds for the camera start
  // below.
  useEffect(
    () => checkIn.attachSheetOpener((page) => showTicketPage(navigatorKey, page)),
    [checkIn, navigatorKey],
  );

  useEffect(() => cameraModel.start(), [cameraModel]);

  const onHardwareCode = useCallback(
    (text: string) => {
      // A falsy answer means the model did not take the text as a code, and the check-in is then
      // told about it. Nothing is done here for an accepted code.
      if (!model.readPressedCode({ text, format: HARDWARE_FORMAT }))
        void checkIn.onUnreadableCode();
    },
    [model, checkIn],
  );

  // Both camera callbacks are memoized because they are dependencies of the camera element below;
  // a new function on each render would build that element again each time.
  const onCreated = useCallback<ScannerCameraProps['onCreated']>(
    (controller) => void model.onQRViewCreated(controller),
    [model],
  );
  const onPermissionSet = useCallback<ScannerCameraProps['onPermissionSet']>(
    (granted) => cameraModel.onViewReported(granted),
    [cameraModel],
  );

  // With an inset of 34 the bar is 80 + 34 = 114 high and pads 34 at the bottom, so its controls
  // keep their 80.
  const bottom = insets?.bottom ?? 0;
  // Undefined means no camera is mounted and plain black is drawn instead. The number is used as
  // the element's key, so going from 1 to 2 unmounts the old camera and mounts a fresh one, which
  // reports through onCreated anew.
  const view = cameraView(camera);
  // The two kinds share the refusal view but differ beneath it: 'failed' still has a view number,
  // so the camera stays mounted under it, while 'denied' has none and leaves black.
  const refused = camera.kind === 'failed' || camera.kind === 'denied';
  // Leaves just the two torch looks, which come from the 'scanning' state. Besides showing the
  // button, this decides whether the check-in count starts beside the torch or beside Back.
  const showTorch = !refused && look !== 'initial' && look !== 'other';
  const flashEnabled = look === 'torchOn';
  // The same element while the camera's identity stays: a result never draws the video again.
  const cameraElement = useMemo(
    () =>
      view === undefined ? undefined : (
        <Camera key={view} onCreated={onCreated} onPermissionSet={onPermissionSet} />
      ),
    [Camera, view, onCreated, onPermissionSet],
  );

  // Order matters, since later siblings are drawn over earlier ones. The camera or black lies at
  // the bottom, then come the spinner, the refusal view and the checking overlay. The bar is last,
  // so Back stays visible and can be pressed while a check-in is running. Inside the bar the torch
  // dock spans the full width and is drawn after Back; its "box-none" lets touches beside the
  // torch through, as otherwise it would cover that button.
  return (
    <AppLifecycleAware
      onPaused={() => cameraModel.onPaused()}
      onResumed={() => cameraModel.onResumed()}
    >
      <View style={styles.root} testID="scannerScreen">
        <HardwareScannerInput active={isTop} onCode={onHardwareCode} />
        {cameraElement ? (
          <>
            {cameraElement}
            <ScanWindow />
          </>
        ) : (
          <View style={styles.black} />
        )}
        {look === 'initial' && (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" size="large" testID="scannerStarting" />
          </View>
        )}
        {refused && <CameraDeniedView onOpenSettings={() => void model.openAppSettings()} />}
        {checking && <CheckingOverlay />}
        <View style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}>
          <Pressable
            onPress={() => container.read(routerStateProvider).pop()}
            accessibilityRole="button"
            accessibilityLabel={BACK_LABEL}
            testID="scannerBack"
            hitSlop={8}
            style={styles.back}
          >
            <VorlaIcon name="back_arrow" width={24} height={24} color="#FFFFFF" />
          </Pressable>
          <View
            style={[styles.progress, showTorch ? styles.besideTorch : styles.besideBack]}
            testID="scannerProgress"
          >
            <Text style={styles.progressLabel}>{S.scannerCheckedIn}</Text>
            {counts && (
              <VorlaBadge
                active={page.event.isToday}
                child={`${counts.activated}/${counts.total}`}
                style={styles.count}
                testID="scannerCount"
              />
            )}
          </View>
          <OfflineStatus eventId={page.event.id} light style={styles.offline} />
          {showTorch && (
            <View style={styles.torchDock} pointerEvents="box-none">
              <Pressable
                onPress={() => void model.toggleFlash()}
                accessibilityRole="button"
                accessibilityLabel={flashEnabled ? TORCH_OFF_LABEL : TORCH_ON_LABEL}
                accessibilityState={{ checked: flashEnabled }}
                testID="scannerTorch"
                style={styles.torch}
              >
                <VorlaIcon
                  name={flashEnabled ? 'torch_off' : 'torch_on'}
                  width={24}
                  height={24}
                  color="#FFFFFF"
                />
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </AppLifecycleAware>
  );
}

/** What the screen draws of the scanner's state. */
type ScannerLook = 'initial' | 'torchOff' | 'torchOn' | 'other';

/**
 * Returns plain strings, so two different state objects with the same look compare as equal: two
 * 'scanning' states with the flash on both give 'torchOn'.
 */
function scannerLook(s: ScannerState): ScannerLook {
  switch (s.kind) {
    case 'initial':
      return 'initial';
    case 'scanning':
      return s.flashEnabled ? 'torchOn' : 'torchOff';
    case 'success':
    case 'failure':
      return 'other';
    default:
      return unhandledKind(s);
  }
}

const isChecking = (s: ScannerCheckInState): boolean => s.kind === 'checking';
/**
 * May be missing, in which case the badge is left out and the label stands alone. With 5 activated
 * of 120 the badge reads "5/120".
 */
const checkInCounts = (s: ScannerCheckInState) => s.counts;

/** The camera view to show, by its number; none before the grant and once refused. */
function cameraView(s: ScannerCameraState): number | undefined {
  switch (s.kind) {
    case 'allowed':
    case 'failed':
      return s.view;
    case 'asking':
    case 'denied':
      return undefined;
    default:
      return unhandledKind(s);
  }
}

/** Over everything while an activation call is out. */
function CheckingOverlay() {
  return (
    <View style={styles.checking} testID="scannerChecking">
      <ActivityIndicator color="#FFFFFF" size="large" />
      <Text style={styles.checkingText}>{S.checking}</Text>
    </View>
  );
}

/**
 * Worked offsets: besideTorch starts at the middle plus 56 / 2 + 8 = 36, which is 8 past the
 * torch's right edge, and besideBack starts at 8 + 48 + 8 = 64, counting bar padding, button and
 * gap. The torch dock's top is (80 - 56) / 2 = 12, which centres the torch in the 80 above the
 * inset. The offline status has its bottom at 100%, so it sits on top of the bar and rises with it
 * as the inset grows.
 */
const styles = StyleSheet.create({
  offline: { position: 'absolute', left: 16, right: 16, bottom: '100%', paddingBottom: 8 },
  root: { flex: 1, backgroundColor: '#000000' },
  black: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  checking: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkingText: { marginTop: 16, color: '#FFFFFF', fontSize: 17, ...fontWeight(600) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  // The count keeps to the right of the torch: where a big event's "10001/100000" leaves no
  // room beside it, the label goes above the count rather than under the torch.
  progress: {
    position: 'absolute',
    top: 0,
    right: 16,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    alignContent: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  count: { alignSelf: 'center', flexShrink: 0 },
  besideTorch: { left: '50%', marginLeft: TORCH_SIZE / 2 + 8 },
  besideBack: { left: 8 + BACK_SIZE + 8 },
  progressLabel: { color: '#FFFFFF', fontSize: 15, ...fontWeight(500) },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  torchDock: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (BAR_HEIGHT - TORCH_SIZE) / 2,
    alignItems: 'center',
  },
  torch: {
    width: TORCH_SIZE,
    height: TORCH_SIZE,
    borderRadius: TORCH_SIZE / 2,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
