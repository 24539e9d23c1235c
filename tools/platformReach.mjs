// Every source file under src/ must be loaded by the app on Android or in the browser. Knip
// follows `./x` only to `x.ts`, while Metro takes `x.web.ts` on the web: a file that only the
// other platform's sibling imports (or a platform file whose base only that sibling imports)
// looks used to knip and is never loaded. This builds each platform's graph as Metro resolves
// it, from index.ts and the workers the app starts by URL, and names the files neither reaches.
// Tests and `testing/` helpers are knip's to judge. `node tools/platformReach.mjs [root]`.
import { cruise } from 'dependency-cruiser';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const PLATFORMS = { android: ['android', 'native'], web: ['web'] };
/** `new Worker(new URL('./x', import.meta.url))`: a module started by its address. */
const BY_URL = /new URL\(\s*'(\.{1,2}\/[^']+)'\s*,\s*import\.meta\.url\s*\)/g;

const isJudged = (path) =>
  /\.(ts|tsx|js|jsx)$/.test(path) &&
  !/\.d\.ts$/.test(path) &&
  !/\.test\.(ts|tsx|js)$/.test(path) &&
  !/(^|\/)testing\//.test(path);

/** The files under root/src/ that no platform's app loads, as paths from root. */
export async function unreachedFiles(root) {
  const cwd = process.cwd();
  process.chdir(root);
  try {
    const reached = new Set();
    for (const endings of Object.values(PLATFORMS)) {
      const extensions = [...endings.flatMap((p) => SOURCE.map((x) => `.${p}${x}`)), ...SOURCE];
      for (const path of await platformGraph(extensions)) reached.add(path);
    }
    return readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((path) => `src/${path.replaceAll('\\', '/')}`)
      .filter((path) => isJudged(path) && !reached.has(path))
      .sort();
  } finally {
    process.chdir(cwd);
  }
}

async function platformGraph(extensions) {
  const entries = new Set(['index.ts']);
  for (;;) {
    const { output } = await cruise(
      [...entries],
      {
        doNotFollow: { path: 'node_modules' },
        // A file read only for its types is in use too.
        tsPreCompilationDeps: true,
        ...(existsSync('tsconfig.json') ? { tsConfig: { fileName: 'tsconfig.json' } } : {}),
      },
      { extensions },
    );
    const modules = output.modules
      .map((m) => m.source)
      .filter((s) => !s.startsWith('node_modules'));
    const started = modules.flatMap((path) => startedByUrl(path, extensions));
    const fresh = started.filter((path) => !entries.has(path));
    if (fresh.length === 0) return modules;
    for (const path of fresh) entries.add(path);
  }
}

function startedByUrl(path, extensions) {
  if (!/\.(ts|tsx|js|jsx)$/.test(path)) return [];
  const text = readFileSync(path, 'utf8');
  return [...text.matchAll(BY_URL)].flatMap(([, ref]) => {
    const base = join(dirname(path), ref);
    const found = ['', ...extensions].map((x) => base + x).find((p) => existsSync(p));
    return found ? [relative('.', found).replaceAll('\\', '/')] : [];
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const unreached = await unreachedFiles(process.argv[2] ?? '.');
  if (unreached.length > 0) {
    console.error(`Loaded by neither the Android nor the web app (${unreached.length}):`);
    for (const path of unreached) console.error(`  ${path}`);
    process.exit(1);
  }
}
