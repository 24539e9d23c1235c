/*
 * Feeds the burst detector keystrokes at made-up times and compares the codes it answers. The
 * table goes key by key through `run`, which adds up the pauses to absolute times; the later tests
 * pass whole chunks of text or reset a run. The detector reads no clock itself, so no fake timers
 * are needed.
 */
import { BurstDetector } from './BurstDetector';

/** Keys with the pause before each one, in milliseconds. */
type Strokes = readonly (readonly [key: string, gapMs: number])[];

/** A string typed with the same pause before every key, then an end key. */
function typed(text: string, gapMs: number, end = 'Enter', endGapMs = gapMs): Strokes {
  return [...[...text].map((c) => [c, gapMs] as const), [end, endGapMs] as const];
}

function run(strokes: Strokes): string[] {
  const detector = new BurstDetector();
  const codes: string[] = [];
  // Any start will do: the first character has nothing before it and opens a run whatever its gap.
  let t = 1_000;
  for (const [key, gap] of strokes) {
    t += gap;
    const code = detector.key(key, t);
    if (code !== undefined) codes.push(code);
  }
  return codes;
}

describe('BurstDetector', () => {
  it.each<[string, Strokes, string[]]>([
    ['scanner speed ended by Enter', typed('7310101', 8), ['7310101']],
    ['scanner speed ended by Tab', typed('7310101', 8, 'Tab'), ['7310101']],
    ['each key right at the limit', typed('7310101', 50), ['7310101']],
    ['human typing', typed('7310101', 140), []],
    ['fast human typing', typed('7310', 70), []],
    ['too short', typed('731', 5), []],
    ['exactly four', typed('7310', 5), ['7310']],
    ['Enter long after a fast run', typed('7310101', 5, 'Enter', 400), []],
    [
      'non-digits are handed on for the reader to refuse',
      typed('https://x.ru', 5),
      ['https://x.ru'],
    ],
    [
      'Shift between capitals does not break the run',
      [
        ['Shift', 3],
        ['A', 3],
        ['Shift', 3],
        ['B', 3],
        ['1', 3],
        ['2', 3],
        ['Enter', 3],
      ],
      ['AB12'],
    ],
    [
      'a person types, then the scanner reads',
      [['1', 300], ['2', 300], ['7', 900], ...typed('310101', 6)],
      ['7310101'],
    ],
    [
      'a person submits slowly between two scans',
      [...typed('1111', 5), ...typed('22', 200), ...typed('3333', 5, 'Tab')],
      ['1111', '3333'],
    ],
    [
      'a pause inside a run keeps only what came after it',
      [...typed('12', 5).slice(0, 2), ['3', 300], ['4', 5], ['5', 5], ['6', 5], ['Enter', 5]],
      ['3456'],
    ],
    ['Enter alone', [['Enter', 5]], []],
  ])('%s', (_name, strokes, expected) => {
    expect(run(strokes)).toEqual(expected);
  });

  it('reads text that an input received in batches, line breaks ending each code', () => {
    const d = new BurstDetector();
    expect(d.text('7310', 0)).toEqual([]);
    // Characters of one chunk share its time. The run 7310 from time 0 goes on with 101 at 10 and
    // closes at the line break; the second 7310 then waits for 102 at 20.
    expect(d.text('101\n7310', 10)).toEqual(['7310101']);
    expect(d.text('102\t', 20)).toEqual(['7310102']);
    // Slow text never adds up to a code.
    expect(d.text('1', 200)).toEqual([]);
    // 200 ms after the "1", so that one is dropped, and the line break at 600 comes too late for
    // the "2".
    expect(d.text('2', 400)).toEqual([]);
    expect(d.text('\n', 600)).toEqual([]);
  });

  it('reset forgets a run in progress', () => {
    const d = new BurstDetector();
    d.text('7310101', 0);
    d.reset();
    // Seven characters and a 1 ms gap would make a code, so only the reset explains the missing
    // answer.
    expect(d.end(1)).toBeUndefined();
  });
});
