import type { NavigatorKey } from '../navigator';
import { TopBanner, TOP_BANNER_HEIGHT } from './TopBanner';
import {
  _topBannerText,
  TopBannerState,
  topBannerColor,
  topBannerSecondLine,
} from './TopBannerState';

/** The banner's lower edge sits this far below the top of the screen. */
const TOP_BANNER_BOTTOM = 230;
/** How long a transient notice stays on screen. */
const TOP_BANNER_DURATION_MS = 4000;

interface TopBannerContent {
  readonly success: boolean;
  readonly queued: boolean;
  readonly color: string;
  readonly secondLine: string;
  readonly title: string;
}

/** Replaces the banner on screen at once (no exit slide) with this one. */
async function showTopBanner(navigatorKey: NavigatorKey, content: TopBannerContent): Promise<void> {
  const nav = navigatorKey.navigator;
  if (!nav) return;
  nav.hideNotice();
  nav.showNotice(() => <TopBanner {...content} />, {
    durationMs: TOP_BANNER_DURATION_MS,
    top: TOP_BANNER_BOTTOM - TOP_BANNER_HEIGHT,
    height: TOP_BANNER_HEIGHT,
  });
}

/**
 * Shows the banner of a result. The display waits for the current synchronous step to end,
 * so this may be called from anywhere, a render included.
 */
export async function showTicketTopBanner(
  navigatorKey: NavigatorKey,
  kind: TopBannerState,
  title?: string,
  /** In place of the kind's own second line (when a used ticket was used, for one). */
  secondLine?: string,
): Promise<void> {
  await Promise.resolve();
  await showTopBanner(navigatorKey, {
    success: kind === TopBannerState.ticketActivated,
    queued: kind === TopBannerState.acceptedOffline,
    color: topBannerColor(kind),
    secondLine: secondLine ?? topBannerSecondLine(kind),
    title: title ?? _topBannerText(kind),
  });
}
