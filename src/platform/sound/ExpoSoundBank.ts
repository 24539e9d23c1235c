import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { SoundBank, SoundName } from './SoundBank';

const sources: Readonly<Record<SoundName, number>> = {
  activated: require('../../../assets/sounds/activated.wav'),
  already_used: require('../../../assets/sounds/already_used.wav'),
  refused: require('../../../assets/sounds/refused.wav'),
  no_connection: require('../../../assets/sounds/no_connection.wav'),
};

/** expo-audio players, each made on its sound's first use and kept for the app's life. */
export class ExpoSoundBank implements SoundBank {
  private readonly _players = new Map<SoundName, AudioPlayer>();

  play(name: SoundName): void {
    let player = this._players.get(name);
    if (!player) {
      player = createAudioPlayer(sources[name]);
      this._players.set(name, player);
    }
    // A player that has played once stays at its end; start each result from the beginning.
    const started = player;
    void started.seekTo(0).then(
      () => started.play(),
      () => started.play(),
    );
  }
}
