import { isBadCertificate } from '../../api/errors';
import { S } from '../../generated/messages/S';

/** Whatever a load threw, kept for the failure view. Equal only to itself. */
export class Failure {
  private constructor(readonly error: unknown) {}

  static fromException(error: unknown): Failure {
    return new Failure(error);
  }

  /** The text shown to the user. */
  get message(): string {
    return isBadCertificate(this.error) ? S.secureConnectionFailed : S.failureMessage;
  }

  toString(): string {
    const e = this.error;
    if (e instanceof Error) return `Failure(${e.name}: ${e.message})`;
    try {
      return `Failure(${String(e)})`;
    } catch {
      return 'Failure(?)';
    }
  }
}
