/** Whether the page itself declared the app's fonts: never outside the browser. */
export function pageDeclaresFonts(): boolean {
  return false;
}

/** Asks for the app's fonts ahead of use: nothing to do outside the browser. */
export function loadPageFonts(_families: readonly string[]): void {}
