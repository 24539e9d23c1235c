import { useContext, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { unhandledKind } from '../../base/exhaustive';
import { useContainer, useListenStateAfterPaint } from '../../di/hooks';
import {
  analyticsProvider,
  navigatorKeyProvider,
  remoteConfigStateProvider,
  routerStateProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import { openUrl } from '../../platform/links';
import { VorlaColors } from '../../ui/components/colors';
import { iconArt } from '../../ui/components/iconArt';
import { fontWeight } from '../../ui/components/typography';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { VorlaLoader } from '../../ui/components/VorlaLoader';
import type { NavigatorKey } from '../../ui/navigator';
import type { VorlaAnalytics } from '../../VorlaAnalytics';
import type { SplashPage } from '../router/pages';
import { useOnTop } from '../router/useOnTop';

const BACKGROUND = '#3A3A3C';
const LOGO_HEIGHT = 32;
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
/** How long to wait before showing the blocking alert when no dialog host is there yet. */
const HOST_RETRY_MS = 1000;

const splashLogo = require('../../../assets/png/splash_logo.png') as number;

/** The user chose to update: report it and hand the link to the system, waiting for neither. */
function _startUpdate(analytics: VorlaAnalytics, updateUrl: string): void {
  try {
    void Promise.resolve(analytics.reportAppUpdate()).catch(() => undefined);
  } catch {
    // Reporting never stands in the way of the update.
  }
  // Whether the system manages to open the link is not ours to check.
  openUrl(updateUrl).catch(() => undefined);
}

/** The optional update: the app goes on afterwards whatever the user chose. */
async function _offerUpdate(
  navigatorKey: NavigatorKey,
  analytics: VorlaAnalytics,
  updateUrl: string,
): Promise<void> {
  const nav = navigatorKey.navigator;
  if (!nav) return;
  const choice = await nav.showDialog({
    title: S.updateAvailableTitle,
    message: S.updateAvailableMessage,
    actions: [
      { id: 'update', label: S.minimumVersionUpdateButton, isDefault: true },
      { id: 'later', label: S.updateAvailableLater },
    ],
    dismissible: true,
  });
  if (choice === 'update') _startUpdate(analytics, updateUrl);
}

/** The blocking alert: every close opens the update link and brings the alert back. */
async function _showUpdateAppAlert(
  navigatorKey: NavigatorKey,
  analytics: VorlaAnalytics,
  updateUrl: string,
  isShown: () => boolean,
): Promise<void> {
  while (isShown()) {
    const nav = navigatorKey.navigator;
    if (!nav) {
      // No host to take the alert yet: try again shortly instead of spinning.
      await new Promise((resolve) => setTimeout(resolve, HOST_RETRY_MS));
      continue;
    }
    // Closed by its action or by back (a tap outside does nothing): either way the update runs.
    await nav.showDialog({
      message: S.minimumVersionUpdateMessage,
      actions: [{ id: 'update', label: S.minimumVersionUpdateButton, isDefault: true }],
      dismissible: false,
      closeOnBack: true,
    });
    if (!isShown()) return;
    _startUpdate(analytics, updateUrl);
  }
}

/** Acts on the version check while the splash page is shown. */
function useSplashFlow(): void {
  const container = useContainer();
  const shown = useRef(false);
  // One blocking alert at a time, however often the check says so again.
  const blocking = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useListenStateAfterPaint(remoteConfigStateProvider, (state) => {
    const router = container.read(routerStateProvider);
    const navigatorKey = container.read(navigatorKeyProvider);
    const analytics = container.read(analyticsProvider);
    switch (state.kind) {
      case 'success':
        router.init();
        break;
      case 'updateAvailable':
        void _offerUpdate(navigatorKey, analytics, state.updateUrl).then(() => {
          if (shown.current) router.init();
        });
        break;
      case 'versionNotSupported':
        if (blocking.current) break;
        blocking.current = true;
        void _showUpdateAppAlert(
          navigatorKey,
          analytics,
          state.updateUrl,
          () => shown.current,
        ).finally(() => {
          blocking.current = false;
        });
        break;
      case 'initial':
      case 'loading':
        // Still checking: the splash waits.
        break;
      default:
        unhandledKind(state);
    }
  });

  useOnTop('SplashPage', () => void container.read(remoteConfigStateProvider).loadRemoteConfig());
}

/** What the splash page shows: the app's name over a spinner, the service's logo below. */
function SplashView() {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const logo = iconArt.logo_dark;
  const side = width * 0.3;
  return (
    <View style={styles.root} testID="splash">
      <View style={styles.upper}>
        <Image
          source={splashLogo}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="splash-logo"
        />
        <Text style={styles.title} accessibilityRole="header">
          {S.appTitleSplash}
        </Text>
        <View style={styles.loader}>
          <VorlaLoader color={VorlaColors.white} testID="splash-loader" />
        </View>
      </View>
      <View style={[styles.lower, { paddingBottom: insets.bottom + 12 }]}>
        <VorlaIcon
          name="logo_dark"
          height={LOGO_HEIGHT}
          width={(logo.width * LOGO_HEIGHT) / logo.height}
          testID="splash-service-logo"
        />
      </View>
    </View>
  );
}

/** The first page: waits for the version check, then blocks, offers an update or goes on. */
export function SplashScreen(_props: { page: SplashPage }) {
  useSplashFlow();
  return <SplashView />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND },
  upper: { flex: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: {
    ...fontWeight(700),
    marginTop: 24,
    fontSize: 28,
    color: VorlaColors.white,
    textAlign: 'center',
  },
  loader: { height: 64, marginTop: 24, alignSelf: 'stretch' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
});
