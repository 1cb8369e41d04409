export interface SoundFacility {
  /**
   * Plays the sound file at `source` once and lets its player go when it has finished. Returns at once: a sound
   * that cannot be loaded or played is dropped without a word, so it can never hold up what the touch does.
   */
  play(source: string): void;
}
