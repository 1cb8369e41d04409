/*
 * Builds small pictures as SVG text and shows them through Image as data URIs. A kind picks an
 * entry from one table, which gives the box, the markup and the place of the check disc; the
 * finished string is percent-encoded and its box scaled with ms. The radio skips the table but
 * takes the same path from text to image.
 */
import { Image } from "react-native";
import { ms } from "../../ui/metrics";
import type { SetupPictureKind } from "./setupChoices";

/* Our own drawings of the set-up's pictures, as SVG: coloured, grey, or with a green check disc once set up. */

const GREY = "#959595";
const CHECK = "#00CE21";

/**
 * A grey drawing refers to no gradient, so the definition is left out. The id must match the
 * url(#g) that setupPictureSvg passes as paint.
 */
function gradient(id: string, grey: boolean, from: string, to: string) {
  return grey
    ? ""
    : `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * The tick scales with r: for the disc (50, 50, 9) it starts at x 45.95, goes 2.7 right and 2.88
 * down, then 4.95 right and 5.58 up. The minus in the path is both separator and sign, so r must
 * be positive.
 */
function checkDisc(x: number, y: number, r: number) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${CHECK}"/><path d="M${x - r * 0.45} ${y}l${r * 0.3} ${r * 0.32} ${r * 0.55}-${r * 0.62}" fill="none" stroke="#fff" stroke-width="${r * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

const DRAWINGS: Record<SetupPictureKind, { w: number; h: number; draw: (paint: string, grey: boolean) => string; disc: [number, number, number] }> = {
  faceId: {
    w: 61,
    h: 61,
    draw: (paint, grey) =>
      `${gradient("g", grey, "#F56FA1", "#E5322D")}<g fill="none" stroke="${paint}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M4 18V10a6 6 0 0 1 6-6h8M43 4h8a6 6 0 0 1 6 6v8M57 43v8a6 6 0 0 1-6 6h-8M18 57h-8a6 6 0 0 1-6-6v-8"/>` +
      `<path d="M21 22v5M40 22v5M31 23v11h-3M22 41q9 7 17 0"/></g>`,
    disc: [50, 50, 9],
  },
  fingerprint: {
    w: 61,
    h: 61,
    draw: (paint, grey) =>
      `${gradient("g", grey, "#F56FA1", "#E5322D")}<g fill="none" stroke="${paint}" stroke-width="3" stroke-linecap="round">` +
      `<path d="M14 18q16-14 33 0M10 30q4-16 21-17t20 17M17 47q-3-8-2-15 2-10 15-10 14 0 15 12v5M24 52q-3-9-3-18 1-7 9-7 9 0 9 9v6q0 5 4 8M31 36v5q0 9 6 15M37 28q-6 5 0 14"/></g>`,
    disc: [50, 50, 9],
  },
  smartOtp: {
    w: 68,
    h: 41,
    // The white-filled badge comes last to hide the card's corner beneath it; its stroke reaches x
    // 67.5 and y 40.5, just inside the box.
    draw: (paint, grey) =>
      `${gradient("g", grey, "#FDB44B", "#F36F21")}<rect x="2" y="6" width="52" height="29" rx="5" fill="none" stroke="${paint}" stroke-width="3"/>` +
      `<g fill="${paint}"><circle cx="13" cy="20.5" r="3.2"/><circle cx="23" cy="20.5" r="3.2"/><circle cx="33" cy="20.5" r="3.2"/><circle cx="43" cy="20.5" r="3.2"/></g>` +
      `<circle cx="56" cy="29" r="10" fill="#fff" stroke="${paint}" stroke-width="3"/><path d="M51.5 29l3.2 3.2 5.8-6.4" fill="none" stroke="${paint}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    disc: [58, 8, 7],
  },
};

export function setupPictureSvg(kind: SetupPictureKind, { isGray = false, isDone = false } = {}): string {
  const d = DRAWINGS[kind];
  const paint = isGray ? GREY : "url(#g)";
  const body = d.draw(paint, isGray) + (isDone ? checkDisc(...d.disc) : "");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${d.w} ${d.h}" width="${d.w}" height="${d.h}">${body}</svg>`;
}

/**
 * Without the encoding, the # of a colour or of url(#g) would start the URI's fragment and cut the
 * picture off.
 */
const uriOf = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

export interface SetupPictureProps {
  kind: SetupPictureKind;
  isGray?: boolean;
  isDone?: boolean;
  /** The side of the square pictures; the smart OTP's box takes `width` and `height`. */
  size?: number;
  width?: number;
  height?: number;
  testID?: string;
}

export function SetupPicture({ kind, isGray, isDone, size, width, height, testID }: SetupPictureProps) {
  const d = DRAWINGS[kind];
  // The smart OTP ignores size, the other kinds ignore width and height. A width of 34 alone gives
  // it a box of 34 by 41 before scaling, in which contain keeps the drawing's proportions.
  const w = kind === "smartOtp" ? (width ?? d.w) : (size ?? d.w);
  const h = kind === "smartOtp" ? (height ?? d.h) : (size ?? d.h);
  return (
    <Image
      testID={testID ?? `setup-picture-${kind}`}
      accessibilityLabel={isDone ? `${kind} done` : kind}
      source={{ uri: uriOf(setupPictureSvg(kind, { isGray, isDone })) }}
      style={{ width: ms(w), height: ms(h) }}
      resizeMode="contain"
    />
  );
}

/** The option sheet's radio: a ring, with a dot when on. */
export function RadioIcon({ on, color }: { on: boolean; color: string }) {
  // The ring's inner edge lies at radius 7.5, so the dot of 4.5 leaves a gap of 3.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8.5" fill="none" stroke="${color}" stroke-width="2"/>` +
    (on ? `<circle cx="10" cy="10" r="4.5" fill="${color}"/>` : "") +
    "</svg>";
  return <Image source={{ uri: uriOf(svg) }} style={{ width: ms(20), height: ms(20) }} accessibilityLabel={on ? "selected" : "not selected"} />;
}
