import { TaskQueue } from '../TaskQueue';
import { settled } from './settled';

/** A queue whose turns the test gives by hand; every job runs to its end in one turn. */
export function manualTaskQueue() {
  const turns: (() => void)[] = [];
  let runs = 0;
  const queue = new TaskQueue({ now: () => 0, yieldToHost: (resume) => turns.push(resume) });
  const run = queue.run.bind(queue);
  queue.run = (task, options) => {
    runs += 1;
    return run(task, options);
  };
  return {
    queue,
    /** How many tasks were ever queued. */
    get runs() {
      return runs;
    },
    /** Gives the queue every turn it asks for, letting results settle in between. */
    async drain(): Promise<void> {
      for (let t = turns.shift(); t; t = turns.shift()) {
        t();
        await settled();
      }
    },
  };
}
