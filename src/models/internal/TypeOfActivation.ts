import { defineEnum, type EnumMember } from '../../base/Enum';
import { JsonReadError, excerptOf } from '../jsonRead';

const members = defineEnum('TypeOfActivation', [
  'activationCanceled',
  'scannedWithCamera',
  'manualInputCode',
  'manualUserSelect',
  'noActivation',
]);

/** How a ticket was checked in. The position is what activation requests send. */

export type TypeOfActivation = EnumMember<typeof members>;

/** What ticket records carry. */
const JSON_VALUE: Readonly<Record<TypeOfActivation, number>> = {
  activationCanceled: 0,
  scannedWithCamera: 1,
  manualInputCode: 2,
  manualUserSelect: 3,
  noActivation: -1,
};

function isByHand(m: TypeOfActivation): boolean {
  return m === 'manualInputCode' || m === 'manualUserSelect';
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export const TypeOfActivation = {
  ...members,

  /** The JSON value ticket records carry. */
  jsonOf(m: TypeOfActivation): number {
    return JSON_VALUE[m];
  },

  /** The member whose JSON value equals `v`; anything else is a reading error. */
  fromJson(v: unknown): TypeOfActivation {
    switch (v) {
      case 0:
        return 'activationCanceled';
      case 1:
        return 'scannedWithCamera';
      case 2:
        return 'manualInputCode';
      case 3:
        return 'manualUserSelect';
      case -1:
        return 'noActivation';
      default:
        throw new JsonReadError(
          `\`${excerptOf(v)}\` is not one of the supported values: ${members.values
            .map((m) => JSON_VALUE[m])
            .join(', ')}`,
        );
    }
  },

  /** Whether a ticket of this kind counts as checked in. */
  isCheckIn(m: TypeOfActivation): boolean {
    return m === 'scannedWithCamera' || isByHand(m);
  },

  /** Whether it was checked in by hand: the code typed in, or the visitor chosen in the list. */
  isByHand,

  /** The member at position `i` (what activation requests carry). */
  fromIndex(i: number): TypeOfActivation {
    const m = Number.isInteger(i) ? members.values[i] : undefined;
    if (m === undefined)
      throw new RangeError(`Invalid TypeOfActivation index: ${i} (valid: 0 to 4)`);
    return m;
  },
};
