/*
 * Passes fake loaders that record their names, to show that the order holds and a failure stops
 * nothing.
 */
import { trustLetsEncryptRoots } from './trustedRoots';

describe('trusted roots', () => {
  it('tries every file in order and swallows each one’s failure', async () => {
    const tried: string[] = [];
    const broken = (name: string) => async () => {
      tried.push(name);
      throw new Error(`${name} missing`);
    };
    const fine = (name: string) => async () => {
      tried.push(name);
    };
    await expect(
      trustLetsEncryptRoots([broken('isrg_root_x1.pem'), broken('root_yr.pem')]),
    ).resolves.toBeUndefined();
    await trustLetsEncryptRoots([broken('isrg_root_x1.pem'), fine('root_yr.pem')]);
    // `tried` spans both calls: two names from the first, where both loaders fail, and two from
    // the second.
    expect(tried).toEqual(['isrg_root_x1.pem', 'root_yr.pem', 'isrg_root_x1.pem', 'root_yr.pem']);
  });
});
