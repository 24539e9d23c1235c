/*
 * Checks the check-in text against a fixed moment, 18:30 on 5 March 2025 in local time, so the
 * same-day and other-day wordings do not depend on when the tests run. The first table holds
 * tickets that get a text, the second tickets that must get undefined.
 */
import { usedAtText } from './usedAtText';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

// Local times throughout: the phone shows its own clock's moments.
const now = new Date(2025, 2, 5, 18, 30);
/**
 * The camera type is the default, so a row names a type only when the type is what it tests.
 */
const used = (
  active: string,
  typeOfActivation: TypeOfActivation = TypeOfActivation.scannedWithCamera,
) => ticket({ id: 1, active, typeOfActivation });

describe('usedAtText', () => {
  it.each([
    ['earlier today', used(new Date(2025, 2, 5, 14, 3, 59).toISOString()), 'Использован в 14:03'],
    ['yesterday', used(new Date(2025, 2, 4, 23, 58).toISOString()), 'Использован 04.03.25 в 23:58'],
    ['a local time without zone', used('2025-03-05 09:07:00'), 'Использован в 09:07'],
    [
      'typed in by hand',
      used('2025-03-05T09:07:00', TypeOfActivation.manualInputCode),
      'Использован в 09:07',
    ],
  ])('%s', (_case, t, text) => {
    expect(usedAtText(t, now)).toBe(text);
  });

  // The last two rows carry a time that reads well in the table above, so here the activation type
  // alone must silence the text.
  it.each([
    ['no time', used('')],
    ['a time that does not read', used('вчера')],
    ['a cancelled check-in', used('2025-03-05T09:07:00', TypeOfActivation.activationCanceled)],
    ['never checked in', used('2025-03-05T09:07:00', TypeOfActivation.noActivation)],
  ])('says nothing for %s', (_case, t) => {
    expect(usedAtText(t, now)).toBeUndefined();
  });
});
