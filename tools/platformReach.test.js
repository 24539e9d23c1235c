/** @jest-environment node */
/* global describe, it, expect, __dirname */
const { spawnSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

/** A small app: each file's text by its path. */
function appWith(files) {
  const root = mkdtempSync(join(tmpdir(), 'vorla-platform-reach-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

function check(root) {
  const r = spawnSync(process.execPath, [join(__dirname, 'platformReach.mjs'), root], {
    encoding: 'utf8',
  });
  return {
    status: r.status,
    unreached: r.stderr
      .split('\n')
      .slice(1)
      .map((l) => l.trim())
      .filter(Boolean),
  };
}

describe('files loaded by neither platform', () => {
  it('names what only the other platform’s sibling imports, and files nothing imports', () => {
    const root = appWith({
      'index.ts': "import './src/camera';\n",
      // The phone's camera loads the reader; the browser's does not, so reader.web.ts is dead.
      'src/camera.ts': "import './reader';\n",
      'src/camera.web.ts': "new Worker(new URL('./decode', import.meta.url));\n",
      'src/reader.ts': 'export {};\n',
      'src/reader.web.ts': 'export {};\n',
      'src/decode.ts': "import type { Shape } from './shape';\nexport type { Shape };\n",
      'src/shape.ts': 'export type Shape = 1;\n',
      'src/orphan.ts': 'export {};\n',
      'src/orphan.test.ts': "import './orphan';\n",
      'src/testing/fake.ts': 'export {};\n',
    });
    expect(check(root)).toEqual({
      status: 1,
      unreached: ['src/orphan.ts', 'src/reader.web.ts'],
    });
  });

  it('passes when each file is loaded on one platform at least', () => {
    const root = appWith({
      'index.ts': "import './src/camera';\n",
      'src/camera.ts': 'export {};\n',
      'src/camera.web.ts': "import './reader';\n",
      'src/reader.ts': 'export {};\n',
    });
    expect(check(root)).toEqual({ status: 0, unreached: [] });
  });
});
