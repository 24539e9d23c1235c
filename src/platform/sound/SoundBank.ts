/** The result sounds, by the name of their file under assets/sounds/. */
export type SoundName =
  'activated' | 'already_used' | 'refused' | 'no_connection' | 'accepted_offline';

/** Plays short sounds from the app's assets; one player per sound, made once. */
export interface SoundBank {
  play(name: SoundName): void;
}
