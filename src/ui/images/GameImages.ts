import type { ImageURISource } from "react-native";

// The game's pictures, our own drawings under src/assets/images/game, one file per key.
const KEYS = [
  "itemListLignh",
  "logoGame",
  "bgScreenPlay",
  "logoGameIntro",
  "btnPlay",
  "back",
  "soundOn",
  "soundOff",
  "bgGameBlur",
  "topScreenResult",
  "btnOk",
  "btnClose",
  "modalError",
  "modalNotification",
  "modalListNhiemVu",
  "listQua",
  "modalListXepHang",
  "boxNew",
  "iconHomOpen",
  "iconHomClose",
  "bagNew",
  "btnOpen",
  "bgItem2",
  "arrowNeo",
  "bgAnhSang",
  "reward",
  "bgItem1",
  "iconFb",
  "iconSet",
  "logoOrvan",
  "iconPhoneTopup",
  "dataFree",
  "emoney",
  "iconRanking",
  "enery",
  "chiDan1",
  "top1",
  "top2",
  "top3",
  "bagXXX",
  "bagX",
  "bgItem3",
  "smsFree",
] as const;

export type GameImageKey = (typeof KEYS)[number];

const urls = import.meta.glob<string>("../../assets/images/game/*.svg", { eager: true, query: "?no-inline", import: "default" });

/** The game's picture table: 43 keys, each an image source. */
export const GameImages = Object.freeze(
  Object.fromEntries(KEYS.map((k) => [k, Object.freeze({ uri: urls[`../../assets/images/game/${k}.svg`] ?? "" })])) as Record<
    GameImageKey,
    Readonly<ImageURISource & { uri: string }>
  >,
);

// The play screen's bottom buttons and score pill draw these from the app's general picture folder.
const general = import.meta.glob<string>("../../assets/images/{point,chest,ranking,detail,energy}.svg", {
  eager: true,
  query: "?no-inline",
  import: "default",
});
const pictureOf = (name: string) => Object.freeze({ uri: general[`../../assets/images/${name}.svg`] ?? "" });

export const PlayPictures = Object.freeze({
  point: pictureOf("point"),
  chest: pictureOf("chest"),
  ranking: pictureOf("ranking"),
  detail: pictureOf("detail"),
  energy: pictureOf("energy"),
});
