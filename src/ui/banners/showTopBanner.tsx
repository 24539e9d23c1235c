import { useSyncExternalStore } from 'react';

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
  readonly title: string;
  readonly overPage: boolean;
}

/** A shown banner's second line, which may be filled in while the banner is up. */
export interface TopBannerHandle {
  setSecondLine(text: string): void;
}

/** The second line as a small store the banner follows. */
class LiveLine implements TopBannerHandle {
  private readonly _listeners = new Set<() => void>();
  constructor(private _text: string) {}
  get text(): string {
    return this._text;
  }
  setSecondLine(text: string): void {
    this._text = text;
    for (const l of [...this._listeners]) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

function LiveTopBanner({ content, line }: { content: TopBannerContent; line: LiveLine }) {
  const secondLine = useSyncExternalStore(line.subscribe, () => line.text);
  return <TopBanner {...content} secondLine={secondLine} />;
}

/** Replaces the banner on screen at once (no exit slide) with this one. */
function showTopBanner(
  navigatorKey: NavigatorKey,
  content: TopBannerContent,
  line: LiveLine,
): void {
  const nav = navigatorKey.navigator;
  if (!nav) return;
  nav.hideNotice();
  nav.showNotice(() => <LiveTopBanner content={content} line={line} />, {
    durationMs: TOP_BANNER_DURATION_MS,
    top: TOP_BANNER_BOTTOM - TOP_BANNER_HEIGHT,
    height: TOP_BANNER_HEIGHT,
  });
}

/**
 * Shows the banner of a result. The display waits for the current synchronous step to end,
 * so this may be called from anywhere, a render included. The handle changes the second line
 * while the banner is up; a banner gone or replaced shows nothing of it.
 */
export async function showTicketTopBanner(
  navigatorKey: NavigatorKey,
  kind: TopBannerState,
  title?: string,
  /** In place of the kind's own second line (when a used ticket was used, for one). */
  secondLine?: string,
  /** Shown over a page, not the camera: a solid card (see `TopBanner`). */
  { overPage = false }: { readonly overPage?: boolean } = {},
): Promise<TopBannerHandle> {
  const line = new LiveLine(secondLine ?? topBannerSecondLine(kind));
  await Promise.resolve();
  showTopBanner(
    navigatorKey,
    {
      success: kind === TopBannerState.ticketActivated,
      queued: kind === TopBannerState.acceptedOffline,
      color: topBannerColor(kind),
      title: title ?? _topBannerText(kind),
      overPage,
    },
    line,
  );
  return line;
}
