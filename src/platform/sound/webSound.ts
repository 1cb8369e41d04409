import type { SoundFacility } from "./types";

/** One audio element per play; the browser fetches the file once and keeps it cached. */
export const webSound: SoundFacility = {
  play(source) {
    try {
      if (typeof Audio === "undefined") return;
      const audio = new Audio(source);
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
