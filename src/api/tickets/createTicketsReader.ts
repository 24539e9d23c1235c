import { SlicedTicketsReader, type TicketsReader } from './TicketsReader';
import { TaskQueue } from '../../base/TaskQueue';

/** No worker here: the records are made in slices between frames. */
export function createTicketsReader(): TicketsReader {
  return new SlicedTicketsReader(new TaskQueue());
}
