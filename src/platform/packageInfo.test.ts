/*
 * Checks how a raw installer name is cleaned up and that the result reaches the package
 * information.
 */
import DeviceInfo from 'react-native-device-info';

import { getPackageInfo, installerFrom } from './packageInfo';

describe('package information', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['unknown', undefined],
    ['com.android.vending', 'com.android.vending'],
  ])('installer %p reads as %p', (raw, expected) => {
    expect(installerFrom(raw)).toBe(expected);
  });

  it('reports the store that installed the app', async () => {
    // Applies to one call only, so the later default answer is untouched.
    jest.mocked(DeviceInfo.getInstallerPackageName).mockResolvedValueOnce('ru.vk.store');
    const info = await getPackageInfo();
    expect(info.installer).toBe('ru.vk.store');
  });
});
