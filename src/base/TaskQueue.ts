import { yieldToHost as defaultYield } from '../platform/yieldToHost';

/**
 * Work that can stop and resume: `step` does as much as it can until `shouldYield()`
 * answers true, and returns true once the work is complete.
 */
export interface CooperativeTask<R> {
  step(shouldYield: () => boolean): boolean;
  result(): R;
}

export type TaskOutcome<R> =
  { readonly completed: true; readonly value: R } | { readonly completed: false };

export interface TaskOptions {
  /** Asked before every slice; true drops the task, whose outcome is then not completed. */
  readonly isStale?: () => boolean;
}

export interface TaskQueueOptions {
  /** Longest stretch of work before the queue gives the thread back. */
  readonly sliceMs?: number;
  readonly now?: () => number;
  readonly yieldToHost?: (resume: () => void) => void;
}

/** Time slice that leaves room for a 60 Hz frame and for touch handling. */
const DEFAULT_SLICE_MS = 4;

// Reading the clock costs more than testing one ticket: look at it every few calls only.
const CLOCK_EVERY = 16;

interface Job {
  readonly task: CooperativeTask<unknown>;
  readonly isStale: (() => boolean) | undefined;
  readonly resolve: (o: TaskOutcome<unknown>) => void;
  readonly reject: (e: unknown) => void;
}

function defaultNow(): () => number {
  if (typeof performance !== 'undefined' && typeof performance.now === 'function') {
    return () => performance.now();
  }
  return () => Date.now();
}

/**
 * A cooperative queue on the JS thread: tasks run one after another in slices of a few
 * milliseconds, and the thread is handed back to the host between slices, so a long job
 * never blocks a tap or a frame.
 */
export class TaskQueue {
  private readonly _jobs: Job[] = [];
  private readonly _sliceMs: number;
  private readonly _now: () => number;
  private readonly _yield: (resume: () => void) => void;
  private _scheduled = false;
  private _disposed = false;
  private _longestSliceMs = 0;
  private _slices = 0;

  constructor(options: TaskQueueOptions = {}) {
    this._sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
    this._now = options.now ?? defaultNow();
    this._yield = options.yieldToHost ?? defaultYield;
  }

  /** Queues the task; it starts on a later turn of the host, never inside this call. */
  run<R>(task: CooperativeTask<R>, options: TaskOptions = {}): Promise<TaskOutcome<R>> {
    return new Promise<TaskOutcome<R>>((resolve, reject) => {
      if (this._disposed) {
        resolve({ completed: false });
        return;
      }
      this._jobs.push({
        task,
        isStale: options.isStale,
        resolve: resolve as (o: TaskOutcome<unknown>) => void,
        reject,
      });
      this._schedule();
    });
  }

  /** Number of tasks waiting or running. */
  get size(): number {
    return this._jobs.length;
  }

  /** Longest slice so far, in the clock's milliseconds. */
  get longestSliceMs(): number {
    return this._longestSliceMs;
  }

  get slices(): number {
    return this._slices;
  }

  /** Drops every task; their outcomes are not completed. */
  dispose(): void {
    this._disposed = true;
    for (const job of this._jobs.splice(0)) job.resolve({ completed: false });
  }

  private _schedule(): void {
    if (this._scheduled || this._disposed || this._jobs.length === 0) return;
    this._scheduled = true;
    this._yield(() => {
      this._scheduled = false;
      this._slice();
    });
  }

  private _slice(): void {
    if (this._disposed) return;
    const now = this._now;
    const start = now();
    const budget = this._sliceMs;
    let calls = 0;
    let spent = false;
    const shouldYield = (): boolean => {
      if (spent) return true;
      if (++calls % CLOCK_EVERY !== 0) return false;
      spent = now() - start >= budget;
      return spent;
    };

    while (this._jobs.length > 0 && !spent) {
      const job = this._jobs[0]!;
      if (job.isStale?.()) {
        this._jobs.shift();
        job.resolve({ completed: false });
        continue;
      }
      let done: boolean;
      try {
        done = job.task.step(shouldYield);
      } catch (error) {
        this._jobs.shift();
        job.reject(error);
        continue;
      }
      if (!done) break;
      this._jobs.shift();
      try {
        job.resolve({ completed: true, value: job.task.result() });
      } catch (error) {
        job.reject(error);
      }
      if (!spent) spent = now() - start >= budget;
    }

    this._slices += 1;
    this._longestSliceMs = Math.max(this._longestSliceMs, now() - start);
    this._schedule();
  }
}
