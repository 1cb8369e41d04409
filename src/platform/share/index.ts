import { delegate, facility } from "../facility";
import type { ShareFacility } from "./types";
import { webShare } from "./webShare";

export type { PictureLine, PictureSpec, PictureType, ShareFacility, ShareOutcome, TextShare } from "./types";
export { ShareDouble } from "./shareDouble";

const share = facility<ShareFacility>(() => webShare);

/** Pictures drawn from data and the share sheet; calls go to the current implementation so tests can swap it. */
export const Share: ShareFacility = delegate(share, ["draw", "open", "shareText"]);

export const setShare = share.set;
export const resetShare = share.reset;
