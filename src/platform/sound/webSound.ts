import boxOpen from "../../assets/sounds/box_open.mp3?url";
import button from "../../assets/sounds/button.mp3?url";
import error from "../../assets/sounds/error.mp3?url";
import type { SoundFacility, SoundName } from "./types";

const FILES: Record<SoundName, string> = { "button.mp3": button, "error.mp3": error, "box_open.mp3": boxOpen };

/** One audio element per play; the browser fetches the file once and keeps it cached. */
export const webSound: SoundFacility = {
  play(name) {
    try {
      if (typeof Audio === "undefined") return;
      const audio = new Audio(FILES[name]);
      const release = () => {
        audio.removeAttribute("src");
        audio.load();
      };
      audio.addEventListener("ended", release, { once: true });
      audio.addEventListener("error", release, { once: true });
      // A refused autoplay or a file that will not decode is of no concern to the caller.
      void Promise.resolve(audio.play()).catch(() => undefined);
    } catch {
      // Playing is never worth a failure.
    }
  },
};
