/*
 * Draws a ticket screen for tests: the router is given a two-page stack first, then the screen is
 * rendered inside the container's scope and the test hosts.
 */
import { render } from '@testing-library/react-native';

import type { Container } from '../../../di/container';
import { ContainerScope } from '../../../di/hooks';
import { routerStateProvider } from '../../../di/providers';
import type { Event } from '../../../models/internal/Event';
import { TestHosts } from '../../../ui/hosts/testing/TestHosts';
import { EventsPage, TicketsPage } from '../../router/pages';
import { TicketsScreen } from '../TicketsScreen';

/** The tickets page of `event` on top of the events page, drawn with the container's entries. */
export function renderTicketsScreen(container: Container, event: Event) {
  const page = new TicketsPage(event);
  const router = container.read(routerStateProvider);
  // One page object goes to the router, the screen and the caller, so a test can compare pages by
  // identity.
  router.setPages([new EventsPage(), page]);
  render(
    <ContainerScope container={container}>
      <TestHosts>
        <TicketsScreen page={page} />
      </TestHosts>
    </ContainerScope>,
  );
  return { router, page };
}
