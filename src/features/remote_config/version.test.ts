/*
 * Checks the version parser and its ordering from three sides. Fixed tables pin chosen pairs,
 * texts equal in precedence and texts the parser refuses. A property test then builds random
 * version texts and checks that the comparison holds together as an order. Everything goes through
 * `parseVersion` first, so a parsing fault shows up here as well.
 */
import fc from 'fast-check';

import { compareVersions, isOlder, parseVersion } from './version';

const v = parseVersion;

describe('version order', () => {
  it('ranks pre-releases as the rules say', () => {
    const chain = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1',
      '1.1',
      '2',
    ];
    // Each neighbouring pair is asked both ways, so a tie fails too: `isOlder` must be true
    // upwards and false downwards.
    for (let i = 0; i + 1 < chain.length; i++) {
      const [a, b] = [chain[i] as string, chain[i + 1] as string];
      expect([a, isOlder(v(a), v(b))]).toEqual([a, true]);
      expect([b, isOlder(v(b), v(a))]).toEqual([b, false]);
    }
  });

  // The 20-digit row needs bigint: as plain numbers both majors would round to the same value.
  // `1-2-3` reads as core 1 with the single pre-release identifier `2-3`, hence below 1.0.0.
  it.each([
    ['1.4.0', '1.4.0', false],
    ['1.4.0', '1.4.1', true],
    ['1.4.0-beta.2', '1.4.0', true],
    ['1.9.0', '1.10.0', true],
    ['10.0.0', '9.99.99', false],
    ['1.0.0-2', '1.0.0-10', true],
    ['1.0.0-99', '1.0.0-a', true],
    ['1.0.0-B', '1.0.0-a', true],
    ['99999999999999999999.0', '100000000000000000000', true],
    ['1-2-3', '1.0.0', true],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(isOlder(v(a), v(b))).toBe(older);
  });

  it.each(['1.4', '1.4.0.9', '1.4.0+7', '01.4.0', '1.4.0+build.1-x'])(
    '%s has the precedence of 1.4.0',
    (text) => {
      expect(compareVersions(v(text), v('1.4.0'))).toBe(0);
    },
  );

  // `1.0.0-a..b` gets through the overall pattern and fails only on its empty middle identifier;
  // `1.4.` fails on its empty third part.
  it.each([
    '',
    '   ',
    ' 1.0.0',
    '1.0.0 ',
    'v1.0',
    'a',
    '1..2',
    '.1',
    '1.',
    '1.4.',
    '1.0.0-',
    '1.0.0-a..b',
    '1.0.0-a.',
    '1.0.0+',
    '1.0.0+a+b',
    '1.0.0-é',
  ])('%p is not a version', (text) => {
    expect(() => v(text)).toThrow('Not a version');
  });

  const identifier = fc.oneof(
    fc.integer({ min: 0, max: 30 }).map(String),
    fc.constantFrom('alpha', 'beta', 'rc', 'a-1', 'Z', 'x'),
  );
  // Small ranges make equal and neighbouring versions common, so the conditional checks below
  // really run.
  const version = fc
    .record({
      core: fc.array(fc.integer({ min: 0, max: 4 }), { minLength: 1, maxLength: 4 }),
      pre: fc.option(fc.array(identifier, { minLength: 1, maxLength: 3 }), { nil: undefined }),
      build: fc.option(fc.constantFrom('7', 'exp.sha.5114f85', 'x-y'), { nil: undefined }),
    })
    .map(
      ({ core, pre, build }) =>
        core.join('.') + (pre ? `-${pre.join('.')}` : '') + (build ? `+${build}` : ''),
    );

  it('is a strict order: antisymmetric, transitive, blind to build metadata', () => {
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        const [x, y, z] = [v(a), v(b), v(c)];
        expect(isOlder(x, y) && isOlder(y, x)).toBe(false);
        // `toBe` tells -0 from 0, and negating a tie gives -0; `|| 0` turns it back into 0.
        expect(Math.sign(compareVersions(x, y))).toBe(-Math.sign(compareVersions(y, x)) || 0);
        if (isOlder(x, y) && isOlder(y, z)) expect(isOlder(x, z)).toBe(true);
        if (compareVersions(x, y) === 0 && compareVersions(y, z) === 0) {
          expect(compareVersions(x, z)).toBe(0);
        }
        const bare = a.split('+')[0] as string;
        expect(compareVersions(x, v(bare))).toBe(0);
      }),
      { numRuns: 500 },
    );
  });
});
