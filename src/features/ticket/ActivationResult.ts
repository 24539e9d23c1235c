import { defineEnum, type EnumMember } from '../../base/Enum';
import { ValueRecord, type RecordSchema } from '../../base/ValueRecord';

/** How a check-in call ended, in the order callers reason about them. */
export const ActivationOutcome = defineEnum('ActivationOutcome', [
  'activated',
  'alreadyUsed',
  'refused',
  'noConnection',
  /** No answer in time: accepted on the phone from its list, queued to be sent later. */
  'acceptedOffline',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's members and their type share the name
export type ActivationOutcome = EnumMember<typeof ActivationOutcome>;

export interface ActivationResultFields {
  readonly outcome: ActivationOutcome;
  /** Shown for `refused`; empty otherwise. */
  readonly message: string;
  /** What led to `refused` or `noConnection`, kept for reporting. */
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** The classified result of one activation or cancellation. */
export class ActivationResult
  extends ValueRecord<ActivationResultFields, ActivationResult>
  implements ActivationResultFields
{
  readonly outcome: ActivationOutcome;
  readonly message: string;
  readonly error: unknown;
  readonly stackTrace: string | undefined;

  constructor(f: ActivationResultFields) {
    super();
    this.outcome = f.outcome;
    this.message = f.message;
    this.error = f.error;
    // A stack means nothing without its error.
    this.stackTrace = f.error === undefined ? undefined : f.stackTrace;
    Object.freeze(this);
  }

  protected get schema(): RecordSchema<ActivationResultFields, ActivationResult> {
    return schema;
  }

  /** The plain success, shared. */
  static readonly success: ActivationResult = new ActivationResult({
    outcome: ActivationOutcome.activated,
    message: '',
  });

  /** Accepted on the phone; the queue sends it once the backend answers again. */
  static readonly acceptedOffline: ActivationResult = new ActivationResult({
    outcome: ActivationOutcome.acceptedOffline,
    message: '',
  });

  /** The ticket already had the requested status; nothing to report. */
  static readonly alreadyUsed: ActivationResult = new ActivationResult({
    outcome: ActivationOutcome.alreadyUsed,
    message: '',
  });
}

const schema: RecordSchema<ActivationResultFields, ActivationResult> = {
  typeName: 'ActivationResult',
  fields: [
    { name: 'outcome', text: ActivationOutcome.text },
    { name: 'message' },
    { name: 'error' },
    { name: 'stackTrace' },
  ],
  create: (f) => new ActivationResult(f),
};
