import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Draws the scrolling content; its scroll view takes `refreshControl` (absent on web). */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
  readonly testID?: string;
}
