/*
 * Runs a piece of work under the DevTools sampling profiler and prints where the time went, then
 * hands back the work's own result, so a step can be wrapped without changing its flow. The raw
 * profile is a tree of call nodes plus a sequence of samples with the time between them. Self time
 * is summed per node once and serves two views, by function and by everything on the stack; the
 * third view walks the samples in order to find busy stretches.
 */
import type { CDPSession } from 'playwright-core';

/**
 * A node stands for one call path, not one function: a function reached by two paths has two
 * nodes, which the summaries merge by name.
 */
interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Runs `work` under the sampling profiler and prints where the main thread spent its time. */
export async function profiled<T>(
  cdp: CDPSession,
  label: string,
  work: () => Promise<T>,
): Promise<T> {
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples per millisecond; the profiler takes a new interval only
  // before it is started.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  if (process.env.BENCH_WEB_PROFILE_OUT) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(process.env.BENCH_WEB_PROFILE_OUT, JSON.stringify(profile));
  }
  // Self time in microseconds by node id; it becomes milliseconds when merged by name, so two
  // nodes of one function with 1500 and 500 add up to 2 ms.
  const byNode = new Map<number, number>();
  profile.samples.forEach((id, i) =>
    byNode.set(id, (byNode.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)),
  );
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    byName.set(nameOf(n), (byName.get(nameOf(n)) ?? 0) + (byNode.get(n.id) ?? 0) / 1000);
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  // Scripts alone: "(program)" also holds the throttle's own pauses, so it is left out.
  const scripts = [...byName.entries()]
    .filter(([name]) => !name.startsWith('('))
    .reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`\nprofile: ${label} (self time, ms; scripts ${scripts.toFixed(0)} ms in all)`);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  printTotals(profile, byNode);
  printLongestRuns(profile);
  return result;
}

/** Time with each function on the stack (itself and what it called): where a cost starts. */
function printTotals(profile: { nodes: ProfileNode[] }, selfByNode: Map<number, number>): void {
  // Nodes list only their children, so the links are turned round to climb from a sampled node to
  // the root, which has no parent and ends the walk.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  for (const [id, us] of selfByNode) {
    // Counts a recursive function once per stack: with a → b → a and 3 ms in the inner a, a gets 3
    // ms, not 6.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = nameOf(byId.get(at)!);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + us / 1000);
    }
  }
  const top = [...total.entries()]
    .filter(([name]) => !name.startsWith('('))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40);
  console.log(`
profile totals (ms with the function on the stack)`);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
}

/**
 * The file and line follow the function's name even for entries such as "(idle)", so callers test
 * those by prefix. DevTools counts lines from 0.
 */
function nameOf(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url.split('/').pop() ?? '';
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber}`;
}

/** The three longest stretches without an idle sample: the long tasks, and what filled them. */
function printLongestRuns(profile: {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const runs: { ms: number; names: Map<string, number> }[] = [];
  let run = { ms: 0, names: new Map<string, number>() };
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    // A sample is taken to last until the next one; the final sample has no successor and counts
    // 0.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = node ? nameOf(node) : '?';
    if (name.startsWith('(idle)')) {
      // Idle samples in a row, or at the very start, leave an empty run that is not kept.
      if (run.ms > 0) runs.push(run);
      run = { ms: 0, names: new Map() };
      return;
    }
    run.ms += ms;
    run.names.set(name, (run.names.get(name) ?? 0) + ms);
  });
  // The last stretch may have no idle sample after it to close it.
  runs.push(run);
  const want = process.env.BENCH_WEB_PROFILE_RUN;
  // With a name given, the first eight stretches containing it, in time order, however short;
  // otherwise the three longest.
  const chosen = want
    ? runs.filter((r) => [...r.names.keys()].some((n) => n.includes(want))).slice(0, 8)
    : runs.sort((a, b) => b.ms - a.ms).slice(0, 3);
  for (const r of chosen) {
    const parts = [...r.names.entries()].sort((a, b) => b[1] - a[1]).slice(0, want ? 14 : 6);
    console.log(
      `  run of ${r.ms.toFixed(0)} ms: ${parts.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join('; ')}`,
    );
  }
}
