import boxOpen from "../../assets/sounds/box_open.mp3?url";
import button from "../../assets/sounds/button.mp3?url";
import error from "../../assets/sounds/error.mp3?url";
import { Sound } from "../../platform/sound";

/** The game's three sounds, our own, by their file names. */
export const GAME_SOUNDS = Object.freeze({ "button.mp3": button, "error.mp3": error, "box_open.mp3": boxOpen });

export type GameSoundName = keyof typeof GAME_SOUNDS;

/** Plays a game sound while the switch is on; a sound that cannot play is dropped, never holding up the touch. */
export function playGameSound(name: GameSoundName, on: boolean | undefined): void {
  if (!on) return;
  try {
    Sound.play(GAME_SOUNDS[name]);
  } catch {
    // Ignored: the button's action goes on regardless.
  }
}
