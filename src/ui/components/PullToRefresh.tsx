import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { VorlaColors } from './colors';

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Draws the scrolling content; its scroll view takes `refreshControl` (absent on web). */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
  readonly testID?: string;
}

/** Pull-to-refresh at the top edge of a scrolling list, with the platform's own indicator. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return (
    <>
      {children(
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[VorlaColors.green]}
          tintColor={VorlaColors.green}
        />,
      )}
    </>
  );
}
