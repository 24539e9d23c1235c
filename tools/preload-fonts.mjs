// After `expo export --platform web`: the page asks for its fonts and declares them with the
// HTML itself, so the first screen need not wait for the font loader, which starts only after
// the whole bundle has run.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

/** The family each Inter file is known by in the app (src/ui/hosts/theme.ts, interFonts). */
const FAMILIES = {
  Inter_400Regular: 'Inter',
  Inter_500Medium: 'Inter-Medium',
  Inter_600SemiBold: 'Inter-SemiBold',
  Inter_700Bold: 'Inter-Bold',
};

/**
 * The faces the first screen draws (the splash's title): fetched with the page. The others are
 * asked for by the app once that screen is painted (src/platform/pageFonts.web.ts), so the
 * first screen does not share the start with files it does not use.
 */
const FIRST_SCREEN = new Set(['Inter_700Bold']);

/** Marks the faces in the page; the app looks for it before waiting on its own loader. */
export const PAGE_FONTS_ID = 'vorla-fonts';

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
  const fonts = fontsUnder(join(dist, 'assets')).map((file) => ({
    href: `/${relative(dist, file).split(sep).join('/')}`,
    family: FAMILIES[basename(file).split('.')[0]],
  }));
  const type = (href) => (href.endsWith('.woff2') ? 'woff2' : 'truetype');
  const links = fonts
    .filter(({ href }) => FIRST_SCREEN.has(basename(href).split('.')[0]))
    .map(
      ({ href }) =>
        `<link rel="preload" as="font" type="font/${href.endsWith('.woff2') ? 'woff2' : 'ttf'}" href="${href}" crossorigin />`,
    );
  const faces = fonts
    .filter((f) => f.family)
    .map(
      ({ href, family }) =>
        `@font-face{font-family:"${family}";src:url("${href}") format("${type(href)}");font-display:block}`,
    );
  // Only when every family is there may the app skip its own loader.
  const style =
    faces.length === Object.keys(FAMILIES).length
      ? `<style id="${PAGE_FONTS_ID}">${faces.join('')}</style>`
      : '';
  writeFileSync(index, html.replace('</head>', `${links.join('')}${style}</head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) preloadFonts(process.argv[2] ?? 'dist');
