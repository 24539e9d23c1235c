/*
 * Pins the text form and the `isDemo` flag of both modes, and that neither equals the other.
 */
import { AppMode } from './AppMode';

it.each([
  [AppMode.normal, 'AppMode.normal()', false],
  [AppMode.demo, 'AppMode.demo()', true],
])('%s: text form and isDemo', (mode, text, demo) => {
  expect([String(mode), mode.isDemo]).toEqual([text, demo]);
  expect(mode.equals(mode === AppMode.demo ? AppMode.normal : AppMode.demo)).toBe(false);
});
