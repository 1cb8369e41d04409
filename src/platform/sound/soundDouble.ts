import type { SoundFacility } from "./types";

/** Test double: records the addresses played; with `fail` every play throws, as a broken player might. */
export class SoundDouble implements SoundFacility {
  fail = false;
  readonly played: string[] = [];

  play(source: string): void {
    if (this.fail) throw new Error("the sound could not be played");
    this.played.push(source);
  }
}
