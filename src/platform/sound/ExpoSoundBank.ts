import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { SoundBank, SoundName } from './SoundBank';

const sources: Readonly<Record<SoundName, number>> = {
  activated: require('../../../assets/sounds/activated.wav'),
  already_used: require('../../../assets/sounds/already_used.wav'),
  refused: require('../../../assets/sounds/refused.wav'),
  no_connection: require('../../../assets/sounds/no_connection.wav'),
  accepted_offline: require('../../../assets/sounds/accepted_offline.wav'),
};

/**
 * expo-audio players, one per sound, made together when the bank is made (so the first result
 * does not wait for its file) and kept for the app's life.
 */
export class ExpoSoundBank implements SoundBank {
  private readonly _players = new Map<SoundName, AudioPlayer>();

  constructor() {
    for (const [name, source] of Object.entries(sources) as [SoundName, number][]) {
      this._players.set(name, createAudioPlayer(source));
    }
  }

  play(name: SoundName): void {
    const player = this._players.get(name);
    if (!player) return;
    // A player that has played once stays at its end; start each result from the beginning.
    void player.seekTo(0).then(
      () => player.play(),
      () => player.play(),
    );
  }
}
