// Writes the app's pictures: assets/svg/*.svg from the drawings the app itself renders, and
// the PNGs (splash mark, app icon) rendered from SVG by the system's Chromium.
// Run: npx tsx tools/art/make-art.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VorlaColors } from '../../src/ui/components/colors';
import { iconNames, iconSvgText } from '../../src/ui/components/iconArt';

/**
 * Taken from this script's own folder, so the output lands in the same assets whatever directory
 * the script is run from.
 */
const root = join(__dirname, '..', '..');

function writeSvgs(): void {
  const dir = join(root, 'assets', 'svg');
  mkdirSync(dir, { recursive: true });
  // Files are overwritten by icon name, but nothing is deleted: the SVG of an icon dropped from
  // `iconNames` stays until removed by hand.
  for (const name of iconNames) writeFileSync(join(dir, `${name}.svg`), iconSvgText(name));
}

// A ticket inside scan corners, with a check: white, in a 512 box.
function markSvg(size: number, background?: string, scale = 1): string {
  // Centres the scaled drawing, in viewBox units whatever the pixel size: a scale of 0.62 leaves
  // (0.38 × 512) / 2 = 97.28 on each side, and a scale of 1 leaves 0.
  const inset = ((1 - scale) * 512) / 2;
  const bg = background ? `<rect width="512" height="512" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  ${bg}
  <g transform="translate(${inset} ${inset}) scale(${scale})" fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 150V72a32 32 0 0 1 32-32h78M362 40h78a32 32 0 0 1 32 32v78M472 362v78a32 32 0 0 1-32 32h-78M150 472H72a32 32 0 0 1-32-32v-78" stroke-width="32"/>
    <path d="M146 128H366A22 22 0 0 1 388 150V214A42 42 0 0 0 388 298V362A22 22 0 0 1 366 384H146A22 22 0 0 1 124 362V298A42 42 0 0 0 124 214V150A22 22 0 0 1 146 128Z" stroke-width="24"/>
    <path d="M196 258l42 42 80-88" stroke-width="30"/>
  </g>
</svg>`;
}

function chromium(): string {
  return process.env.CHROMIUM_PATH ?? 'chromium';
}

/**
 * The window, the SVG and the PNG share one size; with no body margin, no scrollbars and a scale
 * factor of 1, one SVG pixel becomes one image pixel. Both the page and the browser's default
 * background are transparent, so a drawing without a background keeps its alpha.
 */
function renderPng(svg: string, size: number, out: string): void {
  const tmp = mkdtempSync(join(tmpdir(), 'vorla-art-'));
  try {
    const page = join(tmp, 'page.html');
    writeFileSync(
      page,
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Blocks until the browser exits and throws if it can't start or exits with an error. Its
    // output is ignored, so drop `stdio` when looking for the cause of a failure.
    execFileSync(
      chromium(),
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        `--window-size=${size},${size}`,
        `--screenshot=${out}`,
        `file://${page}`,
      ],
      { stdio: 'ignore' },
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

function writePngs(): void {
  const dir = join(root, 'assets', 'png');
  mkdirSync(dir, { recursive: true });
  renderPng(markSvg(512), 512, join(dir, 'splash_logo.png'));
  // The corners' path runs from 40 to 472 in the box, so at 0.62 it covers about 244 to 780 of the
  // 1024 pixels, leaving a green margin around the mark.
  renderPng(markSvg(1024, VorlaColors.green, 0.62), 1024, join(dir, 'icon.png'));
}

writeSvgs();
writePngs();
