/*
 * Feeds BurstDetector keys and text with made-up times and checks which runs come out as scanned
 * codes. `typed` and `stalled` write key sequences and `run` plays them on a fresh detector, while
 * the later cases call the detector directly. Time is passed in as a number, so no timers are
 * needed. The thread through all cases is that a code comes out whole or not at all, and that a
 * refused run does not spoil the scan after it.
 */
import { BURST_MAX_LENGTH, BurstDetector } from './BurstDetector';

/** Keys with the pause before each one, in milliseconds, and whether the key is held down. */
type Strokes = readonly (readonly [key: string, gapMs: number, held?: boolean])[];

/** A string typed with the same pause before every key, then an end key. */
function typed(text: string, gapMs: number, end = 'Enter', endGapMs = gapMs): Strokes {
  // typed('12', 5) gives '1', '2' and Enter, each after 5 ms. The end key is the last entry, so
  // cases that need the digits alone cut it off with `slice(0, -1)`.
  return [...[...text].map((c) => [c, gapMs] as const), [end, endGapMs] as const];
}

/**
 * One detector takes the whole sequence, so what an earlier run leaves behind can affect a later
 * one. Each gap is added before its key is sent, which makes it the pause ahead of that key.
 */
function run(strokes: Strokes): string[] {
  const detector = new BurstDetector();
  const codes: string[] = [];
  let t = 1_000;
  for (const [key, gap, held] of strokes) {
    t += gap;
    const code = detector.key(key, t, held);
    if (code !== undefined) codes.push(code);
  }
  return codes;
}

describe('BurstDetector', () => {
  // The rows mark the limits: 50 ms before each key is still a scan while 70 ms is not, and four
  // characters are enough while three are not. Where typing and scans share a sequence, only the
  // keys of a complete scan may come out.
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
      [['1', 300], ['2', 300], ['7', 1_500], ...typed('310101', 6)],
      ['7310101'],
    ],
    [
      'a person submits slowly between two scans',
      [...typed('1111', 5), ...typed('22', 200), ...typed('3333', 5, 'Tab')],
      ['1111', '3333'],
    ],
    [
      'a pause inside a run never leaves the keys after it as a code',
      [...typed('12', 5).slice(0, 2), ['3', 300], ['4', 5], ['5', 5], ['6', 5], ['Enter', 5]],
      [],
    ],
    ['Enter alone', [['Enter', 5]], []],
  ])('%s', (_name, strokes, expected) => {
    expect(run(strokes)).toEqual(expected);
  });

  // "8100777" at scanner speed with one key held back: before key i (i = 1…6) or before Enter (7).
  const CODE = '8100777';
  // Positions are indexes into the strokes: 0 is the first key and 7 is Enter, as the code has
  // seven digits. Hence 1 to 7 are the pauses inside the scan. The pairs are copied because those
  // from `typed` are read-only.
  function stalled(stalls: readonly (readonly [position: number, ms: number])[]): Strokes {
    const strokes = typed(CODE, 6).map(([key, gap]) => [key, gap] as [string, number]);
    for (const [position, ms] of stalls) strokes[position]![1] = ms;
    return strokes;
  }
  const POSITIONS = [1, 2, 3, 4, 5, 6, 7];

  // Seven positions with three pauses each make 21 cases. The other gaps are 6 ms, and 51 is just
  // past the 50 ms that every key may take, so each case holds exactly one late key.
  it.each(POSITIONS.flatMap((p) => [51, 60, 150].map((ms) => [p, ms] as const)))(
    'a %d-th gap of %d ms inside a scan still reads the whole code',
    (position, ms) => {
      expect(run(stalled([[position, ms]]))).toEqual([CODE]);
    },
  );

  // Two late keys are accepted when apart. Pauses before keys 3 and 4 leave the '0' between them
  // alone, as a typed key would be, and the run is refused. With three stalls no key in the middle
  // stands alone, yet that is refused too.
  it.each<[string, Strokes, string[]]>([
    [
      'two stalls apart',
      stalled([
        [1, 60],
        [4, 70],
      ]),
      [CODE],
    ],
    [
      'a stall after the first key and before Enter',
      stalled([
        [1, 60],
        [7, 60],
      ]),
      [CODE],
    ],
    [
      'two stalls in a row: a key on its own',
      stalled([
        [3, 60],
        [4, 60],
      ]),
      [],
    ],
    [
      'three stalls',
      stalled([
        [1, 60],
        [3, 60],
        [5, 60],
      ]),
      [],
    ],
    ['one stall longer than the whole burst allows', stalled([[1, 400]]), []],
  ])('%s', (_name, strokes, expected) => {
    expect(run(strokes)).toEqual(expected);
  });

  // Whatever the pause and wherever it falls, never a part of the code.
  it.each(POSITIONS)('a pause before key %d gives the whole code or nothing', (position) => {
    // The pauses run from just over the limit to nearly a second, so some give the code and some
    // nothing. Both are accepted here; a remainder such as '0777' is what would fail.
    for (const ms of [51, 80, 120, 200, 300, 450, 700, 999]) {
      expect([[], [CODE]]).toContainEqual(run(stalled([[position, ms]])));
    }
  });

  // In the last two rows the typed and scanned digits together spell '8100777' in full, and in the
  // first they do so after a typed "12". It is the mixture that has to be refused, not a wrong
  // number.
  it.each<[string, Strokes]>([
    ['typed digits, then a scan', [['1', 200], ['2', 200], ['8', 200], ...typed(CODE.slice(1), 6)]],
    [
      'a scan, then typed digits before Enter',
      [...typed('81007', 6).slice(0, -1), ['7', 250], ['7', 250], ['Enter', 6]],
    ],
    [
      'a scan with a typed key in the middle',
      [...typed('810', 6).slice(0, -1), ['0', 200], ['7', 200], ...typed('77', 6)],
    ],
  ])('part typed, part scanned is no code: %s', (_name, strokes) => {
    // `run` makes a new detector each time, so the check after this one plays the refused strokes
    // again before it adds a clean scan.
    expect(run(strokes)).toEqual([]);
    // Typing stays typing, and the next scan is read as ever.
    expect(run([...strokes, ...typed(CODE, 6)])).toEqual([CODE]);
  });

  // The third element marks a repeat from a key held down. In the second row the repeats come
  // every 30 ms, within scanner speed, so the pauses alone would not give them away.
  it.each<[string, Strokes]>([
    [
      'a held digit',
      [
        ['7', 5],
        ['7', 500, true],
        ['7', 33, true],
        ['7', 33, true],
        ['7', 33, true],
        ['Enter', 30],
      ],
    ],
    [
      'a held key inside a fast run',
      [...typed('8100', 5).slice(0, -1), ['7', 5], ['7', 30, true], ['7', 30, true], ['Enter', 5]],
    ],
    [
      'a held Enter',
      [
        ['Enter', 5, true],
        ['Enter', 30, true],
      ],
    ],
  ])('a key held down is no code: %s', (_name, strokes) => {
    expect(run(strokes)).toEqual([]);
    // The held run must leave nothing behind, neither digits nor a refusal, that would change the
    // next scan.
    expect(run([...strokes, ...typed(CODE, 6)])).toEqual([CODE]);
  });

  // The longest length allowed is read, one character more is not, and a run of over a million
  // characters is refused in the same way.
  it.each<[number, string[]]>([
    [BURST_MAX_LENGTH, ['7'.repeat(BURST_MAX_LENGTH - 1) + '1']],
    [BURST_MAX_LENGTH + 1, []],
    [1_000_001, []],
  ])('a burst of %d characters: %j', (length, expected) => {
    const d = new BurstDetector();
    // The last digit differs because a run of one repeated digit is not taken for a code, as
    // '0000000' among the input text cases shows. It also lets the comparison notice a lost
    // ending.
    const text = '7'.repeat(length - 1) + '1';
    let t = 0;
    // Each character comes 2 ms after the one before, so the length is the only ground for
    // refusal. `t` runs on into the scan that follows.
    for (const c of text) d.char(c, (t += 2));
    const code = d.end((t += 2));
    expect(code === undefined ? [] : [code]).toEqual(expected);
    // An over-long burst spoils only itself.
    expect(d.text(`${CODE}\n`, t + 5)).toEqual([CODE]);
  });

  // Characters of one batch share a time, so the gaps lie between batches. A wait of 60 ms, or two
  // of 70 ms, counts as keys held back and the code is read; 400 ms is too long. In the last row
  // '0000000' gives nothing, and the code after it is still read.
  it.each<[string, [text: string, time: number][], string[]]>([
    [
      'keys held back by a busy thread arrive at once',
      [
        ['8', 0],
        ['100777\n', 60],
      ],
      [CODE],
    ],
    [
      'held back twice',
      [
        ['81', 0],
        ['00', 70],
        ['777\n', 140],
      ],
      [CODE],
    ],
    [
      'held back too long',
      [
        ['8', 0],
        ['100777\n', 400],
      ],
      [],
    ],
    [
      'typed, then scanned',
      [
        ['1', 0],
        ['2', 200],
        [`${CODE}\n`, 400],
      ],
      [],
    ],
    [
      'one key over and over (held down)',
      [
        ['7', 0],
        ['7', 500],
        ['7', 540],
        ['7', 580],
        ['7\n', 620],
      ],
      [],
    ],
    [
      'a code with repeated digits',
      [
        ['0000000\n', 0],
        ['1111', 10],
        ['112\n', 20],
      ],
      ['1111112'],
    ],
  ])('input text: %s', (_name, batches, expected) => {
    // `text` returns a list, since one batch can end more than one code or none; flattening puts
    // the codes of all batches in order.
    const d = new BurstDetector();
    expect(batches.flatMap(([text, time]) => d.text(text, time))).toEqual(expected);
  });

  it('reads text that an input received in batches, line breaks ending each code', () => {
    const d = new BurstDetector();
    expect(d.text('7310', 0)).toEqual([]);
    // The line break ends the first code, and the '7310' behind it already belongs to the next
    // one, which the following batch completes with '102' and a tab.
    expect(d.text('101\n7310', 10)).toEqual(['7310101']);
    expect(d.text('102\t', 20)).toEqual(['7310102']);
    // Slow text never adds up to a code.
    expect(d.text('1', 200)).toEqual([]);
    // Each character comes 200 ms after the last, so the line break finds no code to end.
    expect(d.text('2', 400)).toEqual([]);
    expect(d.text('\n', 600)).toEqual([]);
  });

  it('reset forgets a run in progress', () => {
    // Seven digits at once and an end 1 ms later would otherwise make a code, so the undefined
    // result comes from the reset.
    const d = new BurstDetector();
    d.text('7310101', 0);
    d.reset();
    expect(d.end(1)).toBeUndefined();
  });
});
