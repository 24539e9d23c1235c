import { Asset } from 'expo-asset';

import type { RootLoader } from './RootLoader';

export type { RootLoader } from './RootLoader';

async function loadAsset(module: () => number): Promise<void> {
  const asset = Asset.fromModule(module());
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`Certificate asset ${asset.name} is not available`);
}

/*
 * Android trusts these roots process-wide through the network security config written at
 * build time; here each asset is loaded in order, so a broken one shows up like a missing one.
 * The requires sit inside functions: an asset is only touched when its turn comes.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const letsEncryptRoots: readonly RootLoader[] = [
  () => loadAsset(() => require('../../assets/certs/isrg_root_x1.pem') as number),
  () => loadAsset(() => require('../../assets/certs/root_yr.pem') as number),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Tries every root in order; one file's failure is swallowed and the next is tried. */
export async function trustLetsEncryptRoots(
  roots: readonly RootLoader[] = letsEncryptRoots,
): Promise<void> {
  for (const load of roots) {
    try {
      await load();
    } catch {
      // Start-up never fails over a certificate.
    }
  }
}
