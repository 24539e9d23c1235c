/*
 * Renders single tiles from backend-style JSON and checks their texts, the tap and the accent
 * colour. Fixed dates serve the formatting case, while the accent cases compute theirs from the
 * current day, because being today depends on when the test runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EventTile } from './EventTile';
import { Event } from '../../models/internal/Event';

/**
 * Pads to two digits, so 3 becomes "03"; the date-time text built below needs that width.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time text, `days` from now at 12:00 (no zone: taken as local time). */
function localNoon(days: number): string {
  // setDate rolls over month ends: -1 on the 1st gives the last day of the previous month.
  // getMonth counts from zero, hence the added one.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T12:00:00`;
}

/**
 * The given fields are spread last, so a case can override a default as well as add to it.
 */
const event = (json: Record<string, unknown>) =>
  Event.fromJson({ id: 1, ActionName: 'Концерт', ActionPlace: 'Большой зал', ...json });

describe('EventTile', () => {
  it('shows name, date row, place and the activated count', () => {
    const onTap = jest.fn();
    render(
      <EventTile
        event={event({ ActionDateTime: '2025-03-05T09:07:00', ActivatedNum: 0, ActionNum: 150 })}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('Концерт')).toBeOnTheScreen();
    expect(screen.getByText('Большой зал')).toBeOnTheScreen();
    expect(screen.getByText('05.03.25')).toBeOnTheScreen();
    expect(screen.getByText('09:07')).toBeOnTheScreen();
    // A count of zero still makes a badge; only a missing count hides it.
    expect(screen.getByText('0/150')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('event-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has no badge without an activated count and no date row without a date', () => {
    render(
      <EventTile event={event({ ActionDateTime: '', ActionNum: 150 })} onTap={() => undefined} />,
    );
    // The pattern looks for the total alone, so a badge with any text before "/150" would be
    // caught.
    expect(screen.queryByText(/\/150/)).toBeNull();
    expect(screen.queryByTestId('event-1-date')).toBeNull();
    expect(screen.getByText('Большой зал')).toBeOnTheScreen();
  });

  it.each([
    ['today', 0, '#4DC57C'],
    ['yesterday', -1, 'rgba(42, 57, 108, 0.05)'],
    ['tomorrow', 1, 'rgba(42, 57, 108, 0.05)'],
  ])('an event dated %s has its accent bar', (_, days, color) => {
    render(
      <EventTile event={event({ ActionDateTime: localNoon(days) })} onTap={() => undefined} />,
    );
    expect(screen.getByTestId('event-1-accent')).toHaveStyle({ backgroundColor: color });
  });
});
