import { tagged, type Tagged } from '../../base/Tagged';

export type AuthState =
  Tagged<'initial'> | Tagged<'loading'> | Tagged<'signedIn'> | Tagged<'signedOut'>;

const initial = tagged('AuthState', 'initial');
const loading = tagged('AuthState', 'loading');
const signedIn = tagged('AuthState', 'signedIn');
const signedOut = tagged('AuthState', 'signedOut');

// Field-less variants: one shared value each.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const AuthState = {
  initial: (): AuthState => initial,
  loading: (): AuthState => loading,
  signedIn: (): AuthState => signedIn,
  signedOut: (): AuthState => signedOut,
};
