import type { ReactNode } from 'react';

import { useRead } from '../../../di/hooks';
import { navigatorKeyProvider } from '../../../di/providers';
import { Hosts } from '../Hosts';

/** The real hosts for component tests: renders `children` and sets the container's navigator key. */
export function TestHosts({ children }: { children?: ReactNode }) {
  return <Hosts navigatorKey={useRead(navigatorKeyProvider)}>{children}</Hosts>;
}
