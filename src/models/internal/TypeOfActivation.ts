import { valueHash } from '../../base/values';
import { JsonReadError, excerptOf } from '../jsonRead';

type Name =
  | 'activationCanceled'
  | 'scannedWithCamera'
  | 'manualInputCode'
  | 'manualUserSelect'
  | 'noActivation';

/**
 * How a ticket was checked in. Members compare by identity; `index` is what activation
 * requests send, `json` what ticket records carry.
 */
export class TypeOfActivation {
  static readonly activationCanceled = new TypeOfActivation('activationCanceled', 0, 0);
  static readonly scannedWithCamera = new TypeOfActivation('scannedWithCamera', 1, 1);
  static readonly manualInputCode = new TypeOfActivation('manualInputCode', 2, 2);
  static readonly manualUserSelect = new TypeOfActivation('manualUserSelect', 3, 3);
  static readonly noActivation = new TypeOfActivation('noActivation', 4, -1);

  /** In declared order. */
  static readonly values: readonly TypeOfActivation[] = Object.freeze([
    TypeOfActivation.activationCanceled,
    TypeOfActivation.scannedWithCamera,
    TypeOfActivation.manualInputCode,
    TypeOfActivation.manualUserSelect,
    TypeOfActivation.noActivation,
  ]);

  private constructor(
    readonly name: Name,
    readonly index: number,
    readonly json: number,
  ) {
    Object.freeze(this);
  }

  get typeName(): string {
    return 'TypeOfActivation';
  }

  /** The member whose JSON value equals `v`; anything else is a reading error. */
  static fromJson(v: unknown): TypeOfActivation {
    switch (v) {
      case 0:
        return TypeOfActivation.activationCanceled;
      case 1:
        return TypeOfActivation.scannedWithCamera;
      case 2:
        return TypeOfActivation.manualInputCode;
      case 3:
        return TypeOfActivation.manualUserSelect;
      case -1:
        return TypeOfActivation.noActivation;
      default:
        throw new JsonReadError(
          `\`${excerptOf(v)}\` is not one of the supported values: ${TypeOfActivation.values
            .map((m) => m.json)
            .join(', ')}`,
        );
    }
  }

  /** The member at position `i` (what activation requests carry). */
  static fromIndex(i: number): TypeOfActivation {
    const m = Number.isInteger(i) ? TypeOfActivation.values[i] : undefined;
    if (m === undefined)
      throw new RangeError(`Invalid TypeOfActivation index: ${i} (valid: 0 to 4)`);
    return m;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return valueHash(`TypeOfActivation.${this.name}`);
  }

  toString(): string {
    return `TypeOfActivation.${this.name}`;
  }
}
