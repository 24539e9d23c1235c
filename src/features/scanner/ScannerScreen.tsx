import { useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useContainer, useListenState, useWatch, useWatchState } from '../../di/hooks';
import {
  routerStateProvider,
  scannerStateProvider,
  ticketActivatorProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { ScannerCamera, type ScannerCameraProps } from '../../platform/camera/ScannerCamera';
import { showTicketTopBanner } from '../../ui/banners/showTopBanner';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import { fontWeight } from '../../ui/components/typography';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { showTicketPage, TicketPage } from '../../ui/ticketSheet/showTicketPage';
import { vorlaAnalytics } from '../../VorlaAnalytics';
import type { ScannerPage } from '../router/pages';
import { ActivationOutcome, type ActivationResult } from '../ticket/ActivationResult';
import { findFirstMatch } from '../ticket/ticketIndex';
import { AppLifecycleAware } from './AppLifecycleAware';
import { CameraDeniedView } from './CameraDeniedView';
import { _hapticWarning, hapticMedium, hapticSelection } from './haptics';
import { ScanWindow } from './ScanWindow';
import type { ScannerViewModel } from './ScannerViewModel';

// Read by screen readers only; the catalogue has no texts for these two controls.
const BACK_LABEL = 'Назад';
const TORCH_ON_LABEL = 'Включить фонарик';
const TORCH_OFF_LABEL = 'Выключить фонарик';

const BAR_HEIGHT = 80;
const TORCH_SIZE = 56;

export interface ScannerScreenProps {
  readonly page: ScannerPage;
  /** The camera view; tests put a fake one here. */
  readonly Camera?: ComponentType<ScannerCameraProps>;
}

/** Full-screen camera that checks tickets in by their code, at once or through the sheet. */
export function ScannerScreen({ page, Camera = ScannerCamera }: ScannerScreenProps) {
  const container = useContainer();
  const model = useWatch(scannerStateProvider);
  const state = useWatchState(scannerStateProvider);
  const insets = useContext(SafeAreaInsetsContext);

  const mounted = useRef(true);
  const tickets = useRef<readonly Ticket[]>(page.tickets);
  const cameraAllowedRef = useRef(false);
  const cameraDeniedRef = useRef(false);
  const [cameraAllowed, setCameraAllowed] = useState(false);
  const [cameraDenied, setCameraDenied] = useState(false);
  const [checking, setChecking] = useState(false);
  const [qrKey, setQrKey] = useState(0);

  // Every step after a wait reads these, never the values of the render it started in.
  const latest = useRef({ model, page });
  useEffect(() => {
    latest.current = { model, page };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const markDenied = useCallback((denied: boolean) => {
    cameraDeniedRef.current = denied;
    setCameraDenied(denied);
  }, []);

  const _setCameraAllowed = useCallback(
    (allowed: boolean) => {
      if (!mounted.current) return;
      // Still denied means the last view failed: a grant must bring up a fresh one.
      if (allowed && cameraAllowedRef.current && !cameraDeniedRef.current) return;
      cameraAllowedRef.current = allowed;
      setCameraAllowed(allowed);
      markDenied(!allowed);
      if (allowed) setQrKey((k) => k + 1);
    },
    [markDenied],
  );

  useEffect(() => {
    latest.current.model.requestCamera().then(_setCameraAllowed, () => _setCameraAllowed(false));
  }, [_setCameraAllowed]);

  const _refreshTickets = useCallback(async () => {
    if (!mounted.current) return;
    try {
      const answer = await container.read(vorlaApiClientProvider).getTickets(page.event.id);
      if (mounted.current) tickets.current = answer;
    } catch {
      // The old list stays; the next handled code tries again.
    }
  }, [container, page.event.id]);

  const _activateTicket = useCallback(
    async (ticketId: number) => {
      const ticket = findFirstMatch(tickets.current, ticketId);
      let kind: TopBannerState;
      if (!ticket || ticket.id === 0) {
        kind = TopBannerState.ticketNotFound;
      } else if (ticket.isActivated) {
        kind = TopBannerState.ticketWasActivatedBefore;
      } else {
        const scanner = latest.current.model;
        const activator = container.read(ticketActivatorProvider);
        scanner.setPaused(true);
        setChecking(true);
        const result = await activator.activate(ticket.id, TypeOfActivation.scannedWithCamera);
        if (!mounted.current) return;
        setChecking(false);
        scanner.setPaused(false);
        switch (result.outcome) {
          case ActivationOutcome.activated: {
            const active = new Date().toISOString();
            tickets.current = tickets.current.map((t) =>
              t.id === ticket.id
                ? t.copyWith({ active, typeOfActivation: TypeOfActivation.scannedWithCamera })
                : t,
            );
            kind = TopBannerState.ticketActivated;
            break;
          }
          case ActivationOutcome.alreadyUsed:
            kind = TopBannerState.ticketWasActivatedBefore;
            break;
          case ActivationOutcome.refused:
            _reportFailure(result);
            _showResult(TopBannerState.activationRefused, result.message);
            return;
          default:
            _reportFailure(result);
            kind = TopBannerState.noConnection;
        }
      }
      _showResult(kind);
    },
    [container],
  );

  const onCode = useCallback(
    async (ticketId: number) => {
      const { model: scanner, page: current } = latest.current;
      if (current.autoCheckIn) {
        await _activateTicket(ticketId);
      } else {
        void hapticSelection();
        scanner.setPaused(true);
        try {
          await showTicketPage(
            new TicketPage({
              activation: TypeOfActivation.scannedWithCamera,
              tickets: tickets.current,
              event: current.event,
              ticketId,
              scanned: true,
            }),
          );
        } finally {
          scanner.setPaused(false);
        }
      }
      await _refreshTickets();
    },
    [_activateTicket, _refreshTickets],
  );

  useListenState(scannerStateProvider, (next) => {
    if (next.kind === 'success') void onCode(next.ticketId);
  });

  const _onResumed = useCallback(
    (scanner: ScannerViewModel) => {
      if (!cameraDeniedRef.current) {
        void scanner.controller?.resume();
        return;
      }
      scanner.isCameraGranted().then(_setCameraAllowed, () => undefined);
    },
    [_setCameraAllowed],
  );

  const onCreated = useCallback<ScannerCameraProps['onCreated']>(
    (controller) => void latest.current.model.onQRViewCreated(controller),
    [],
  );
  const onPermissionSet = useCallback<ScannerCameraProps['onPermissionSet']>(
    (granted) => {
      if (mounted.current) markDenied(!granted);
    },
    [markDenied],
  );

  const bottom = insets?.bottom ?? 0;
  const showTorch = !cameraDenied && state.kind === 'scanning';
  const flashEnabled = state.kind === 'scanning' && state.flashEnabled;

  return (
    <AppLifecycleAware
      onPaused={() => void model.controller?.pause()}
      onResumed={() => _onResumed(model)}
    >
      <View style={styles.root} testID="scannerScreen">
        {cameraAllowed ? (
          <>
            <Camera key={qrKey} onCreated={onCreated} onPermissionSet={onPermissionSet} />
            <ScanWindow />
          </>
        ) : (
          <View style={styles.black} />
        )}
        {state.kind === 'initial' && (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" size="large" testID="scannerStarting" />
          </View>
        )}
        {cameraDenied && <CameraDeniedView onOpenSettings={() => void model.openAppSettings()} />}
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

function _showResult(kind: TopBannerState, title?: string): void {
  if (kind === TopBannerState.ticketActivated) void hapticMedium();
  else void _hapticWarning();
  void showTicketTopBanner(kind, title);
}

function _reportFailure(result: ActivationResult): void {
  if (result.error === undefined || !vorlaAnalytics.isActive) return;
  void vorlaAnalytics.reportErrorWithStack(
    'scanner_activate_ticket_error',
    result.error,
    result.stackTrace ?? new Error().stack,
  );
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

const styles = StyleSheet.create({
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
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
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
