import type { SoundBank, SoundName } from './SoundBank';

/**
 * A sound bank whose code (the audio package on the web) is loaded when the bank is made, that
 * is as the door opens, instead of before the first screen. A sound asked for meanwhile plays
 * once the bank is there; a bank that fails to load stays silent.
 */
export class DeferredSoundBank implements SoundBank {
  private readonly _bank: Promise<SoundBank | undefined>;

  constructor(load: () => Promise<SoundBank>) {
    this._bank = load().catch(() => undefined);
  }

  play(name: SoundName): void {
    void this._bank.then((bank) => bank?.play(name));
  }
}
