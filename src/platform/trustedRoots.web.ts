import type { RootLoader } from './RootLoader';

export type { RootLoader } from './RootLoader';

/** The browser's own trust store decides which servers are trusted: nothing to install. */
export async function trustLetsEncryptRoots(_roots?: readonly RootLoader[]): Promise<void> {}
