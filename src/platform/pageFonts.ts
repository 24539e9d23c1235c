/** Whether the page itself declared the app's fonts: never outside the browser. */
export function pageDeclaresFonts(): boolean {
  return false;
}
