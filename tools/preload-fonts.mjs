// After `expo export --platform web`: lets the page ask for its fonts with the HTML itself,
// instead of after the whole bundle has run and the font loader has started.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function fontsUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...fontsUnder(path));
    else if (/\.(woff2|ttf)$/.test(name)) out.push(path);
  }
  return out;
}

export function preloadFonts(dist = 'dist') {
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('rel="preload" as="font"')) return;
  const links = fontsUnder(join(dist, 'assets'))
    .map((file) => `/${relative(dist, file).split(sep).join('/')}`)
    .map((href) => {
      const type = href.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
      return `<link rel="preload" as="font" type="${type}" href="${href}" crossorigin />`;
    });
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) preloadFonts(process.argv[2] ?? 'dist');
