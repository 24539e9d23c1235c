import type { ReactNode } from 'react';

import { Hosts } from './Hosts';

/** The real hosts for component tests: renders `children` and sets `navigatorKey`. */
export function TestHosts({ children }: { children?: ReactNode }) {
  return <Hosts>{children}</Hosts>;
}
