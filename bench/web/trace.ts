import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: {
      functionName?: string;
      url?: string;
      lineNumber?: number;
      type?: string;
      message?: string;
    };
  };
}

/**
 * Runs `work` under a timeline trace and prints each main-thread task over 50 ms with the
 * events that filled it (scripts by function and place, garbage collection, layout), so a long
 * task is named by what it did rather than guessed from samples.
 */
export async function traced<T>(
  cdp: CDPSession,
  label: string,
  work: () => Promise<T>,
): Promise<T> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,v8,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const result = await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  printLongTasks(label, events);
  printKinds(label, events);
  return result;
}

/**
 * How long the main thread spent in each kind of work over the whole step (style, layout,
 * paint, events by type, calls by function): the sampling profile shows the browser's own
 * work as one "(program)" line, and frames are lost to it without any long task.
 */
function printKinds(label: string, events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, { ms: number; n: number }>();
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    const what = e.args?.data?.type ?? e.args?.data?.functionName;
    for (const name of what ? [e.name, `${e.name} ${what}`] : [e.name]) {
      const s = byName.get(name) ?? { ms: 0, n: 0 };
      s.ms += e.dur / 1000;
      s.n += 1;
      byName.set(name, s);
    }
  }
  console.log(`\ntrace: ${label} (main thread, total ms; kinds nest inside RunTask)`);
  for (const [name, s] of [...byName.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30)) {
    console.log(`  ${s.ms.toFixed(1).padStart(8)}  ${String(s.n).padStart(6)}×  ${name}`);
  }
}

function describe(e: TraceEvent): string {
  const d = e.args?.data;
  if (d?.functionName !== undefined || d?.url) {
    const file = (d.url ?? '').split('/').pop() ?? '';
    return `${e.name} ${d.functionName || '(anonymous)'} ${file}:${d.lineNumber ?? ''}`;
  }
  return e.name;
}

function printLongTasks(label: string, events: TraceEvent[], overMs = 50): void {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      main.has(`${e.pid}/${e.tid}`) &&
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      (e.dur ?? 0) > overMs * 1000,
  );
  console.log(`\ntrace: ${label}: ${tasks.length} main-thread tasks over ${overMs} ms`);
  for (const t of tasks.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 6)) {
    const end = t.ts + (t.dur ?? 0);
    const inner = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || e.pid !== t.pid || e.tid !== t.tid || e === t) continue;
      if (e.ts < t.ts || e.ts > end) continue;
      const name = describe(e);
      inner.set(name, (inner.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const parts = [...inner.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `  task of ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${parts.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join('; ')}`,
    );
  }
}

let traceFiles = 0;

export interface MainThreadTrace {
  /** The main thread's tasks, start and duration in ms of the trace's clock. */
  readonly tasks: readonly { start: number; dur: number }[];
  /** When each `console.timeStamp(label)` of the page fell, in the same clock. */
  stamps(label: string): number[];
}

/**
 * Runs `work` under a timeline trace and hands back every main-thread task, however short: the
 * page's own long-task entries start at 50 ms, and a frame is lost at 16.
 */
export async function mainThreadTasks(
  cdp: CDPSession,
  work: () => Promise<void>,
): Promise<MainThreadTrace> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    // BENCH_WEB_TRACE_JS=1: the script's samples too, on the trace's clock, to say what each
    // task ran (the sampler's start is a long task of its own: no figure holds then).
    categories: `toplevel,devtools.timeline,disabled-by-default-devtools.timeline${process.env.BENCH_WEB_TRACE_JS === '1' ? ',disabled-by-default-v8.cpu_profiler' : ''}`,
    transferMode: 'ReportEvents',
  });
  await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  );
  const onMain = (e: TraceEvent) => main.has(`${e.pid}/${e.tid}`);
  if (process.env.BENCH_WEB_TRACE === 'tasks') printLongTasks('tasks', events, 16);
  const out = process.env.BENCH_WEB_TRACE_OUT;
  if (out) {
    // One file per trace, for a closer look at what filled a task.
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${out}-${++traceFiles}.json`, JSON.stringify(events));
  }
  const tasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask')
    .map((e) => ({ start: e.ts / 1000, dur: (e.dur ?? 0) / 1000 }));
  const stamps = (label: string) =>
    events
      .filter((e) => onMain(e) && e.name === 'TimeStamp' && e.args?.data?.message === label)
      .map((e) => e.ts / 1000);
  return { tasks, stamps };
}
