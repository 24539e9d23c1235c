/*
 * Checks how the configuration records are read, written back, compared and printed, and which
 * input they refuse. Two small builders give a valid entry and a valid file, and the cases
 * override an entry to get the input they need.
 */
import { RemoteConfig } from './RemoteConfig';

const entry = (extra: Record<string, unknown> = {}) => ({
  version: '1.4.0',
  update_url: 'https://example.org/app',
  ...extra,
});
/**
 * Called with no arguments this is a complete, valid file. `other` is a member the reader does not
 * know: reading passes over it and toJson leaves it out.
 */
const file = (android: unknown = entry(), ios: unknown = entry()) => ({
  minimum_supported_version: { android, ios },
  other: 'ignored',
});

describe('RemoteConfig', () => {
  it('reads the file, writes it back under the same names, and has the record text form', () => {
    const config = RemoteConfig.fromJson(file(entry({ latest_version: '1.5.0' })));
    const android = config.minimumSupportedVersion.android;
    expect(android.latestVersion).toBe('1.5.0');
    expect(config.minimumSupportedVersion.ios.latestVersion).toBeUndefined();
    expect(config.toJson()).toEqual({
      minimum_supported_version: {
        android: {
          version: '1.4.0',
          update_url: 'https://example.org/app',
          latest_version: '1.5.0',
        },
        ios: { version: '1.4.0', update_url: 'https://example.org/app', latest_version: null },
      },
    });
    expect(RemoteConfig.fromJson(config.toJson()).equals(config)).toBe(true);
    expect(String(android)).toBe(
      'MinimumSupportedVersionPlatform(version: 1.4.0, updateUrl: https://example.org/app, latestVersion: 1.5.0)',
    );
    expect(String(config)).toMatch(
      /^RemoteConfig\(minimumSupportedVersion: MinimumSupportedVersion\(android: /,
    );
  });

  // In the row without update_url android is complete and ios is the broken entry: one bad
  // platform entry is enough to reject the whole file.
  it.each([
    ['a list', []],
    ['null', null],
    ['no minimum_supported_version', { other: 1 }],
    ['no ios entry', { minimum_supported_version: { android: entry() } }],
    ['no update_url', file(entry(), { version: '1.0.0' })],
    ['a numeric version', file(entry({ version: 140 }))],
    ['a numeric latest_version', file(entry({ latest_version: 150 }))],
    ['an entry that is a string', file('1.4.0')],
  ])('rejects a file with %s', (_what, json) => {
    expect(() => RemoteConfig.fromJson(json)).toThrow();
  });
});
