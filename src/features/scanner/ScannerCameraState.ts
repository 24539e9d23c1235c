import { tagged, variant, type Tagged } from '../../base/Tagged';

interface ViewFields {
  /** Grows with every grant that needs a camera view made anew. */
  readonly view: number;
}

/**
 * The scanner page's camera: asked for, allowed (its view shown), allowed but its view could not
 * start, or refused. Refused and failed both explain the refusal, and a hardware scanner still
 * checks tickets in.
 */
export type ScannerCameraState =
  | Tagged<'asking'>
  | Tagged<'allowed', ViewFields>
  | Tagged<'failed', ViewFields>
  | Tagged<'denied'>;

const T = 'ScannerCameraState';
const asking = tagged(T, 'asking');
const denied = tagged(T, 'denied');
const allowed = variant<'allowed', ViewFields>(T, 'allowed', [{ name: 'view' }]);
const failed = variant<'failed', ViewFields>(T, 'failed', [{ name: 'view' }]);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const ScannerCameraState = {
  asking: (): ScannerCameraState => asking,
  allowed: (view: number): ScannerCameraState => allowed({ view }),
  failed: (view: number): ScannerCameraState => failed({ view }),
  denied: (): ScannerCameraState => denied,
};
