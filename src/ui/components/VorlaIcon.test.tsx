/*
 * Checks the icon table against the pictures the app expects and the SVG files on disk, then
 * checks the rendered colours. The first test fixes the list of names and compares each file with
 * freshly generated text; the second renders icons with and without a colour.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconArt, iconAssetPath, iconNames, iconSvgText } from './iconArt';
import { VorlaIcon } from './VorlaIcon';

/**
 * Three levels up from this folder is the project root, which the asset paths are relative to.
 */
const root = join(__dirname, '..', '..', '..');

describe('VorlaIcon', () => {
  it('has every picture the screens name, each shipped as the file drawn from the same art', () => {
    expect([...iconNames].sort()).toEqual(
      [
        'back_arrow',
        'barcode',
        'barcode_alt',
        'calendar',
        'cancel',
        'chair',
        'check',
        'deactivated',
        'location',
        'logo_dark',
        'logo_light',
        'logout',
        'refresh',
        'queued',
        'search',
        'ticket_not_found',
        'torch_off',
        'torch_on',
      ].sort(),
    );
    // A drawing changed without running tools/art/make-art.ts shows up here.
    for (const name of iconNames) {
      // An exact text match, so even a changed space or a missing final newline fails.
      expect(readFileSync(join(root, iconAssetPath(name)), 'utf8')).toBe(iconSvgText(name));
    }
  });

  it('draws in its own tint unless the screen gives a colour', () => {
    render(
      <>
        <VorlaIcon name="deactivated" width={26} height={16} />
        <VorlaIcon name="check" width={24} height={24} color="#FFFFFF" testID="white-check" />
      </>,
    );
    // Without a testID the icon is found under its default, 'icon-' plus the name.
    expect(screen.getByTestId('icon-deactivated').props.color).toBe(iconArt.deactivated.tint);
    expect(screen.getByTestId('white-check').props).toMatchObject({
      color: '#FFFFFF',
      width: 24,
      height: 24,
    });
  });
});
