/** The app's own short sounds, by their file names. */
export type SoundName = "button.mp3" | "error.mp3" | "box_open.mp3";

export interface SoundFacility {
  /**
   * Plays a sound once and lets its player go when it has finished. Returns at once: a sound that cannot be loaded
   * or played is dropped without a word, so it can never hold up what the touch does.
   */
  play(name: SoundName): void;
}
