import { tagged, variant, type Tagged } from '../../base/Tagged';

interface UpdateFields {
  readonly updateUrl: string;
}

/** Outcome of the start-up version check. */
export type RemoteConfigState =
  | Tagged<'initial'>
  | Tagged<'loading'>
  | Tagged<'success'>
  | Tagged<'versionNotSupported', UpdateFields>
  | Tagged<'updateAvailable', UpdateFields>;

const T = 'RemoteConfigState';
const initial = tagged(T, 'initial');
const loading = tagged(T, 'loading');
const success = tagged(T, 'success');
const versionNotSupported = variant<'versionNotSupported', UpdateFields>(T, 'versionNotSupported', [
  { name: 'updateUrl' },
]);
const updateAvailable = variant<'updateAvailable', UpdateFields>(T, 'updateAvailable', [
  { name: 'updateUrl' },
]);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const RemoteConfigState = {
  initial: (): RemoteConfigState => initial,
  loading: (): RemoteConfigState => loading,
  /** Go on: no configuration, the version is fine, or the offer was already made. */
  success: (): RemoteConfigState => success,
  /** Older than the minimum: the app must be updated at `updateUrl`. */
  versionNotSupported: (updateUrl: string): RemoteConfigState => versionNotSupported({ updateUrl }),
  /** A newer version exists: offer it once. */
  updateAvailable: (updateUrl: string): RemoteConfigState => updateAvailable({ updateUrl }),
};
