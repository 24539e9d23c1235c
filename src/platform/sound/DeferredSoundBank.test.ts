/*
 * Checks that DeferredSoundBank loads in its constructor and holds plays until the bank arrives.
 */
import { DeferredSoundBank } from './DeferredSoundBank';
import type { SoundBank, SoundName } from './SoundBank';

it('starts loading at once and plays what was asked for meanwhile, in order', async () => {
  const played: SoundName[] = [];
  let arrive!: (bank: SoundBank) => void;
  const load = jest.fn(() => new Promise<SoundBank>((resolve) => (arrive = resolve)));
  const bank = new DeferredSoundBank(load);
  expect(load).toHaveBeenCalledTimes(1);

  bank.play('activated');
  bank.play('refused');
  arrive({ play: (name) => played.push(name) });
  // The held plays run as promise callbacks, in the order they were attached, before this timer
  // fires.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(played).toEqual(['activated', 'refused']);
});
