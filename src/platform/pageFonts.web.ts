/** Set by the web build on the style that declares the app's faces (tools/preload-fonts.mjs). */
const PAGE_FONTS_ID = 'vorla-fonts';

/**
 * Whether the page itself declared the app's fonts, fetched with the HTML: text can then be
 * drawn at once, without waiting for the font loader.
 */
export function pageDeclaresFonts(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAGE_FONTS_ID) !== null;
}
