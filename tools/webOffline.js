/* global __dirname */
// Makes the web export open without a connection and installable: writes its service worker
// (tools/web/serviceWorker.js with this export's files and version), a web app manifest and
// its icon, and links them from index.html. Called by build-web.mjs after the export.
const { createHash } = require('node:crypto');
const { copyFileSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const root = join(__dirname, '..');
const WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';
const ICON = 'icon.png';
/** The export's notes for tools, never fetched by the page. */
const NOT_KEPT = new Set(['metadata.json', WORKER]);
/** Registered once the page has loaded and settled, so the first start is not slowed. */
const REGISTER_AFTER_MS = 3000;

const manifest = {
  name: 'Vorla Scanner',
  short_name: 'Сканер Vorla',
  lang: 'ru',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FFFFFF',
  theme_color: '#4DC57C',
  icons: [{ src: `/${ICON}`, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
};

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [path];
  });
}

function addOfflineFiles(dist) {
  copyFileSync(join(root, 'assets/png/icon.png'), join(dist, ICON));
  writeFileSync(join(dist, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexPath = join(dist, 'index.html');
  const head =
    `<link rel="manifest" href="/${MANIFEST}" /><meta name="theme-color" content="${manifest.theme_color}" />` +
    `<link rel="apple-touch-icon" href="/${ICON}" />`;
  const register =
    `<script>if ('serviceWorker' in navigator) addEventListener('load', function () {` +
    ` setTimeout(function () { navigator.serviceWorker.register('/${WORKER}').catch(function () {}); }, ${REGISTER_AFTER_MS}); });</script>`;
  const index = readFileSync(indexPath, 'utf8')
    .replace('</head>', `${head}</head>`)
    .replace('</body>', `${register}\n</body>`);
  writeFileSync(indexPath, index);

  // The version follows every byte of the export: a new export is a new worker, and the
  // browser's update check on the next start online installs it and drops the old files.
  const hash = createHash('sha256');
  const files = [];
  for (const path of filesOf(dist).sort()) {
    const name = relative(dist, path).split(sep).join('/');
    if (NOT_KEPT.has(name)) continue;
    files.push(`/${name}`);
    hash.update(name).update(readFileSync(path));
  }
  const version = hash.digest('hex').slice(0, 16);
  const worker = readFileSync(join(root, 'tools/web/serviceWorker.js'), 'utf8')
    .replace("'__VORLA_VERSION__'", JSON.stringify(version))
    .replace("['__VORLA_FILES__']", JSON.stringify(files));
  writeFileSync(join(dist, WORKER), worker);
  return { version, files };
}

module.exports = { addOfflineFiles };

if (require.main === module) addOfflineFiles(process.argv[2] ?? 'dist');
