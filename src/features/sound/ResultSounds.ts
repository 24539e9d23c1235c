import { unhandledKind } from '../../base/exhaustive';
import type { SoundBank, SoundName } from '../../platform/sound/SoundBank';
import type { TopBannerState } from '../../ui/banners/TopBannerState';

/** Which sound a result banner comes with. Not found and refused share the "no" sound. */
function soundOf(kind: TopBannerState): SoundName {
  switch (kind) {
    case 'ticketActivated':
      return 'activated';
    case 'ticketWasActivatedBefore':
      return 'already_used';
    case 'ticketNotFound':
    case 'activationRefused':
      return 'refused';
    case 'noConnection':
      return 'no_connection';
    case 'acceptedOffline':
      return 'accepted_offline';
    default:
      return unhandledKind(kind);
  }
}

/** What a result needs of the sound feature. */
export interface ResultSoundPlayer {
  playResult(kind: TopBannerState): void;
}

/** Plays a result's sound unless the "sound" switch is off; a failing speaker never stops a check-in. */
export class ResultSounds implements ResultSoundPlayer {
  constructor(
    private readonly _isOn: () => boolean,
    private readonly _bank: SoundBank,
  ) {}

  playResult(kind: TopBannerState): void {
    try {
      if (this._isOn()) this._bank.play(soundOf(kind));
    } catch {
      // Sound is a help, not part of the check-in.
    }
  }
}
