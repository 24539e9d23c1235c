import { tagged, type Tagged } from '../../base/Tagged';

interface AppModeMembers {
  readonly isDemo: boolean;
}

/** Normal (the real backend) or demo (sample data). Not stored: every start is normal. */
export type AppMode = (Tagged<'normal'> | Tagged<'demo'>) & AppModeMembers;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its variants share the name
export const AppMode = {
  normal: tagged('AppMode', 'normal', { isDemo: false }),
  demo: tagged('AppMode', 'demo', { isDemo: true }),
};
