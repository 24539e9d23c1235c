import type { RootLoader } from './trustedRoots';

export type { RootLoader } from './trustedRoots';

/** The browser's own trust store decides which servers are trusted: nothing to install. */
export async function trustLetsEncryptRoots(_roots?: readonly RootLoader[]): Promise<void> {}
