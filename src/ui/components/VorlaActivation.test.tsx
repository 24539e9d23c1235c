/*
 * Checks how an activation line turns its type into a picture and a tint, and its date text into a
 * short date and time. Rendering goes through the real child components, so the date parser and
 * the text formatting are tested along with the line. Texts that cannot be read as a date must
 * leave nothing on screen.
 */
import { render, screen } from '@testing-library/react-native';

import { INK_30, VorlaColors } from './colors';
import { VorlaActivation } from './VorlaActivation';
import { VorlaDateTime } from './VorlaDateTime';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

const CANCELLED = INK_30;

function renderActivation(type: TypeOfActivation, dateText = '2025-03-05T09:07:00') {
  return render(
    <VorlaActivation
      dateText={dateText}
      typeOfActivation={type}
      cancelledColor={CANCELLED}
      testID="a"
    />,
  );
}

describe('VorlaDateTime', () => {
  it('shows 5 March 2025, 09:07 as 05.03.25 and 09:07', () => {
    // Months count from zero in `Date`, so 2 is March.
    render(<VorlaDateTime dateTime={new Date(2025, 2, 5, 9, 7)} />);
    expect(screen.getByText('05.03.25')).toBeTruthy();
    expect(screen.getByText('09:07')).toBeTruthy();
  });
});

describe('VorlaActivation', () => {
  // The last two rows share a picture but not a tint: only `activationCanceled` takes the colour
  // passed in.
  it.each([
    ['scannedWithCamera', 'barcode', VorlaColors.green],
    ['manualInputCode', 'barcode_alt', VorlaColors.green],
    ['manualUserSelect', 'barcode_alt', VorlaColors.green],
    ['activationCanceled', 'deactivated', CANCELLED],
    ['noActivation', 'deactivated', VorlaColors.green],
  ] as const)('%s shows %s in %s', (type, picture, color) => {
    const { UNSAFE_root } = renderActivation(TypeOfActivation[type]);
    const icon = screen.getByTestId('a-icon');
    expect(icon.props.color).toBe(color);
    // The test id is handed down to inner elements as well; asking for a component with a `name`
    // prop finds the icon as the line rendered it, outermost first.
    const names = UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.testID === 'a-icon' && 'name' in n.props,
    );
    expect(names[0]?.props.name).toBe(picture);
  });

  it('reads a date with a space or a zone, and shows local time', () => {
    renderActivation(TypeOfActivation.scannedWithCamera, '2025-03-05 09:07:00');
    expect(screen.getByText('09:07')).toBeTruthy();
    const zoned = new Date('2025-03-05T09:07:00Z');
    // The expected hour is worked out in the zone of the machine running the test: at UTC+3 the
    // text must read 12:07.
    const hh = String(zoned.getHours()).padStart(2, '0');
    renderActivation(TypeOfActivation.scannedWithCamera, '2025-03-05T09:07:00Z');
    expect(screen.getByText(`${hh}:07`)).toBeTruthy();
  });

  // The last text has the form of a date but a month, day and hour out of range, so matching the
  // form alone is not enough.
  it.each(['', 'вчера', '2025-13-45T99:00'])('shows nothing at all for %p', (text) => {
    renderActivation(TypeOfActivation.scannedWithCamera, text);
    expect(screen.toJSON()).toBeNull();
  });

  it('takes the given picture over the one of the type', () => {
    const { UNSAFE_root } = render(
      <VorlaActivation
        dateText="2025-03-05T09:07:00"
        typeOfActivation={TypeOfActivation.activationCanceled}
        cancelledColor={CANCELLED}
        iconAsset="barcode_alt"
        testID="a"
      />,
    );
    const icon = UNSAFE_root.find((n) => n.props.testID === 'a-icon' && 'name' in n.props);
    // The given picture leaves the tint alone, which still follows the cancelled type.
    expect(icon.props).toMatchObject({ name: 'barcode_alt', color: CANCELLED });
  });
});
