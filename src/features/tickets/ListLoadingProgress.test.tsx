/*
 * Checks what is shown while a ticket list is still being read: the progress text with its grouped
 * digits, and the statistics tab's placeholder in place of numbers.
 */
import { render, screen } from '@testing-library/react-native';

import { ListLoadingProgress } from './ListLoadingProgress';
import { StatisticsTab } from './StatisticsTab';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';

describe('the progress of a list being read', () => {
  // In the last row 12 000 rows are read against a total of 10 000, so the total no longer holds
  // and must be left out.
  it.each<[string, number, number | undefined, string]>([
    ['with the event’s count', 34_000, 100_000, 'Загружаем список: 34 000 из 100 000'],
    ['a first screenful', 256, 1_250_000, 'Загружаем список: 256 из 1 250 000'],
    ['without a count from the events list', 8448, undefined, 'Загружаем список: 8 448'],
    ['past a count that was wrong', 12_000, 10_000, 'Загружаем список: 12 000'],
  ])('reads %s', (_what, loaded, total, text) => {
    render(<ListLoadingProgress loaded={loaded} total={total} />);
    expect(screen.getByTestId('list-loading-text')).toHaveTextContent(text);
    // The bar must be announced with the same words that are drawn.
    expect(screen.getByLabelText(text)).toHaveProp('accessibilityRole', 'progressbar');
  });

  it('the statistics show that they are counting, and no number', () => {
    // A checked-in ticket gives the tab something to count, so the missing numbers cannot come
    // from an empty list.
    const arrived = ticket({
      id: 1,
      typeOfActivation: TypeOfActivation.scannedWithCamera,
      active: '2025-03-05T19:00:00',
    });
    render(
      <StatisticsTab
        total={100}
        activated={37}
        manual={7}
        tickets={TicketList.of([arrived])}
        visible
        counting
      />,
    );
    expect(screen.getByTestId('stat-scanned-value')).toHaveTextContent('Считаем…');
    expect(screen.getByTestId('stat-manual-value')).toHaveTextContent('Считаем…');
    // Searches the whole rendered tab, so none of the totals passed in (100, 37, 7) may show
    // either.
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});
