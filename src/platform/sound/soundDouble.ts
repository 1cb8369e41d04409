import type { SoundFacility, SoundName } from "./types";

/** Test double: records what played; with `fail` every play throws, as a broken player might. */
export class SoundDouble implements SoundFacility {
  fail = false;
  readonly played: SoundName[] = [];

  play(name: SoundName): void {
    if (this.fail) throw new Error("the sound could not be played");
    this.played.push(name);
  }
}
