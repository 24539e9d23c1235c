/*
 * Checks loadPageFonts against a fake document whose font loader rejects bold faces.
 */
import { loadPageFonts } from './pageFonts.web';

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

it('asks the page for every family, and a face that fails to load stays unnoticed', async () => {
  const asked: string[] = [];
  (globalThis as { document?: unknown }).document = {
    fonts: {
      load: (font: string) => {
        asked.push(font);
        return font.includes('Bold') ? Promise.reject(new Error('404')) : Promise.resolve([]);
      },
    },
  };
  loadPageFonts(['Inter', 'Inter-Bold']);
  // The loop waits for no face, so both requests are already recorded when the call returns.
  expect(asked).toEqual(['1em "Inter"', '1em "Inter-Bold"']);
  // A rejection nobody handled would fail the run here.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
