import { tagged, type Tagged } from '../../base/Tagged';

const T = 'RemoteConfigState';

/** Outcome of the start-up version check. */
export type RemoteConfigState =
  | Tagged<'initial'>
  | Tagged<'loading'>
  | Tagged<'success'>
  | Tagged<'versionNotSupported', { readonly updateUrl: string }>
  | Tagged<'updateAvailable', { readonly updateUrl: string }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const RemoteConfigState = {
  initial: (): RemoteConfigState => tagged(T, 'initial'),
  loading: (): RemoteConfigState => tagged(T, 'loading'),
  /** Go on: no configuration, the version is fine, or the offer was already made. */
  success: (): RemoteConfigState => tagged(T, 'success'),
  /** Older than the minimum: the app must be updated at `updateUrl`. */
  versionNotSupported: (updateUrl: string): RemoteConfigState =>
    tagged(T, 'versionNotSupported', { updateUrl }),
  /** A newer version exists: offer it once. */
  updateAvailable: (updateUrl: string): RemoteConfigState =>
    tagged(T, 'updateAvailable', { updateUrl }),
};
