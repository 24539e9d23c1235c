import { TaskQueue } from '../../base/TaskQueue';
import { SlicedTicketsReader, type TicketsReader } from './TicketsReader';

/** No worker here: the records are made in slices between frames. */
export function createTicketsReader(): TicketsReader {
  return new SlicedTicketsReader(new TaskQueue());
}
