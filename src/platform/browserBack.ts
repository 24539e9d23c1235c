/** The browser's back button; phones have the system back instead (BackHandler). */
export function subscribeBrowserBack(_onBack: () => boolean): () => void {
  return () => undefined;
}
