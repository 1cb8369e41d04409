import { delegate, facility } from "../facility";
import type { SoundFacility } from "./types";
import { webSound } from "./webSound";

export type { SoundFacility } from "./types";
export { SoundDouble } from "./soundDouble";

const sound = facility<SoundFacility>(() => webSound);

/** Short sounds; calls go to the current implementation so tests can swap it. */
export const Sound: SoundFacility = delegate(sound, ["play"]);

export const setSound = sound.set;
export const resetSound = sound.reset;
