/** Set by the web build on the style that declares the app's faces (tools/preload-fonts.mjs). */
const PAGE_FONTS_ID = 'vorla-fonts';

/**
 * Whether the page itself declared the app's fonts, fetched with the HTML: text can then be
 * drawn at once, without waiting for the font loader.
 */
export function pageDeclaresFonts(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAGE_FONTS_ID) !== null;
}

/**
 * Asks the browser for the faces the page declared but did not fetch with itself, so the pages
 * after the first find them there instead of drawing their text late.
 */
export function loadPageFonts(families: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) void document.fonts.load(`1em "${family}"`).catch(() => undefined);
}
