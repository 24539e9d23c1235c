import { RefreshControl } from 'react-native';

import { VorlaColors } from './colors';
import type { PullToRefreshProps } from './PullToRefreshProps';

export type { PullToRefreshProps } from './PullToRefreshProps';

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
