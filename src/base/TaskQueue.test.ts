/*
 * Drives the queue with a clock and a list of host turns that the test moves by hand, so slice
 * lengths come out the same on every run. A Counter calls back once per unit, which advances the
 * clock; the queue reads that clock and parks its resume callback until the test gives a turn.
 * Turns are given before an outcome is awaited, because awaiting alone would never run a parked
 * slice. The last test keeps the defaults and waits on a real timer.
 */
import { TaskQueue, type CooperativeTask } from './TaskQueue';

/** Counts to `n`, one unit of work per call of shouldYield; the clock moves 0.1 ms per read. */
class Counter implements CooperativeTask<number> {
  done = 0;
  constructor(
    readonly n: number,
    private readonly onUnit: () => void = () => undefined,
  ) {}
  step(shouldYield: () => boolean): boolean {
    while (this.done < this.n) {
      this.done += 1;
      this.onUnit();
      // A yield asked for on the very last unit still reports completion, so a count of 48 needs
      // no second, empty slice.
      if (shouldYield()) return this.done >= this.n;
    }
    return true;
  }
  result(): number {
    return this.done;
  }
}

function manualQueue(msPerUnit = 0.1) {
  const turns: (() => void)[] = [];
  let clock = 0;
  const queue = new TaskQueue({
    sliceMs: 4,
    now: () => clock,
    // At most one callback waits here, since the queue asks for no second turn while one is
    // scheduled.
    yieldToHost: (resume) => turns.push(resume),
  });
  return {
    queue,
    turns,
    unit: () => {
      clock += msPerUnit;
    },
    /** Runs one turn of the host; false when the queue asked for none. */
    turn: () => {
      // Running the callback may park the next one, so looping on turn() continues until the queue
      // has nothing left to ask for.
      const t = turns.shift();
      t?.();
      return t !== undefined;
    },
  };
}

describe('TaskQueue', () => {
  it('never starts inside the call, works in slices of about 4 ms and yields between them', async () => {
    const q = manualQueue();
    const task = new Counter(1000, q.unit);
    const outcome = q.queue.run(task);
    expect(task.done).toBe(0);

    // 1000 units make 20 slices of 48 and a last one of 40, which is why the last is left out of
    // the check below.
    const perSlice: number[] = [];
    let before = 0;
    while (q.turn()) {
      perSlice.push(task.done - before);
      before = task.done;
    }

    await expect(outcome).resolves.toEqual({ completed: true, value: 1000 });
    // 4 ms at 0.1 ms a unit, checked every 16 units: 48 units a slice.
    expect(perSlice.slice(0, -1).every((n) => n === 48)).toBe(true);
    // The budget can be overrun by one stretch between clock reads, 16 units or 1.6 ms; here a
    // slice ends at about 4.8 ms.
    expect(q.queue.longestSliceMs).toBeLessThanOrEqual(4 + 16 * 0.1);
    expect(q.queue.slices).toBe(perSlice.length);
  });

  it('runs tasks in order and drops a stale one before its next slice', async () => {
    const q = manualQueue();
    let stale = false;
    const first = new Counter(200, q.unit);
    const second = new Counter(10, q.unit);
    const a = q.queue.run(first, { isStale: () => stale });
    const b = q.queue.run(second);
    q.turn();
    expect(first.done).toBeGreaterThan(0);
    expect(second.done).toBe(0);
    // Staleness is asked before a slice, not during it: the first task stays at 48 units, and the
    // next turn drops it and finishes the second.
    stale = true;
    while (q.turn());

    await expect(a).resolves.toEqual({ completed: false });
    await expect(b).resolves.toEqual({ completed: true, value: 10 });
    expect(first.done).toBeLessThan(200);
  });

  it('fails only the task that throws', async () => {
    const q = manualQueue();
    const broken: CooperativeTask<number> = {
      step: () => {
        throw new Error('bad');
      },
      result: () => 0,
    };
    const a = q.queue.run(broken);
    const b = q.queue.run(new Counter(3));
    while (q.turn());
    await expect(a).rejects.toThrow('bad');
    await expect(b).resolves.toEqual({ completed: true, value: 3 });
  });

  it('drops everything on dispose', async () => {
    const q = manualQueue();
    const task = new Counter(5);
    const a = q.queue.run(task);
    q.queue.dispose();
    // The turn requested before dispose is still parked; running it must do no work.
    while (q.turn());
    await expect(a).resolves.toEqual({ completed: false });
    await expect(q.queue.run(new Counter(1))).resolves.toEqual({ completed: false });
    expect(task.done).toBe(0);
  });

  it('yields through real timers by default', async () => {
    const timer = jest.spyOn(global, 'setTimeout');
    const counter = new Counter(3);
    const p = new TaskQueue().run(counter);
    // Nothing runs inside the call: the first slice waits for a zero timer.
    expect(counter.done).toBe(0);
    expect(timer).toHaveBeenCalledWith(expect.any(Function), 0);
    await expect(p).resolves.toEqual({ completed: true, value: 3 });
    timer.mockRestore();
  });
});
