// Our own drawings of the app's icon-font glyphs, on a 24 x 24 grid. Outline glyphs are stroked
// in the glyph colour; the "-active" forms of the tab glyphs are filled.
const o = (d: string) => `<path d="${d}" fill="none" stroke="C" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The path is filled under SVG's default nonzero rule, so an inner shape leaves a hole only when
 * it runs the opposite way round to the outline. The plus in `game-active` is cut out of the body
 * like that, and reversing its direction would fill it in.
 */
const f = (d: string) => `<path d="${d}" fill="C"/>`;
/**
 * An outline's stroke straddles the radius: r 9 at centre 12 paints out to radius 10, from 2 to 22
 * on the grid. A filled dot has no stroke and ends exactly at r.
 */
const circle = (cx: number, cy: number, r: number, fill = false) =>
  fill ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="C"/>` : `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="C" stroke-width="2"/>`;
/**
 * `x` is the middle of the text and `y` its baseline. `s` goes into the markup unescaped, so it
 * must not hold `<` or `&`.
 */
const text = (x: number, y: number, s: string, size = 9) =>
  `<text x="${x}" y="${y}" font-family="Arial,sans-serif" font-weight="bold" font-size="${size}" text-anchor="middle" fill="C">${s}</text>`;

/**
 * The roof and the walls are two open lines. Filling them would close each with a straight edge,
 * so `home-active` has its own solid path.
 */
const HOUSE = "M3 11 12 3l9 8M5 10v10h5v-6h4v6h5V10";
const GIFT = "M4 10h16v4H4zM5 14h14v7H5zM12 10v11M12 10c-2-4-6-4-6-1s6 1 6 1c2-4 6-4 6-1s-6 1-6 1";
/**
 * The two round buttons are added by `game` as filled circles, because this string is only
 * stroked.
 */
const JOYSTICK = "M6 9h12a4 4 0 0 1 4 4v1a4 4 0 0 1-7 2H9a4 4 0 0 1-7-2v-1a4 4 0 0 1 4-4zM8 11v4M6 13h4";

/**
 * Values are bare SVG elements without the `svg` wrapper, which `glyphDataUri` adds. Joined parts
 * paint in order, later ones on top.
 */
export const brannokArt: Record<string, string> = {
  add: circle(12, 12, 9) + o("M12 8v8M8 12h8"),
  zolt: o("M13 2 5 14h6l-1 8 8-12h-6z"),
  bell: o("M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0"),
  "buy-data": o("M7 3h10v18H7zM10 18h4") + o("M12 7v6M9.5 10.5 12 13l2.5-2.5"),
  cart: o("M2 4h3l2.5 11h11L21 7H6.2") + circle(9, 19.5, 1.5, true) + circle(17, 19.5, 1.5, true),
  "cash-in": o("M3 7h18v12H3zM12 3v8M9 8l3 3 3-3") + circle(12, 15, 1.5),
  "cash-out": o("M3 7h18v12H3zM12 11V3M9 6l3-3 3 3") + circle(12, 15, 1.5),
  contact: circle(12, 8, 4) + o("M4 21a8 8 0 0 1 16 0"),
  // The quantity buttons pair it with `add`: a minus in a circle.
  decree: circle(12, 12, 9) + o("M8 12h8"),
  donation: o("M12 20s-8-5-8-10a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 5-8 10-8 10z"),
  earth: circle(12, 12, 9) + o("M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18"),
  "face-id": o("M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M9 9v1M15 9v1M12 9v4h-1M9 16c2 1.5 4 1.5 6 0"),
  feedback: o("M4 4h16v12H9l-5 4zM8 9h8M8 12h5"),
  "game-active": f(
    "M6 8h12a5 5 0 0 1 5 5v1a4 4 0 0 1-7.5 2h-7A4 4 0 0 1 1 14v-1a5 5 0 0 1 5-5zm1.5 3v2h-2v2h2v2h2v-2h2v-2h-2v-2zM16 12a1 1 0 1 0 0 .1zm2 2a1 1 0 1 0 0 .1z",
  ),
  game: o(JOYSTICK) + circle(16, 12.5, 0.8, true) + circle(18, 14.5, 0.8, true),
  help: circle(12, 12, 9) + o("M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7") + circle(12, 17, 1, true),
  history: o("M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2"),
  "home-active": f("M12 2 2 11h3v10h5v-6h4v6h5V11h3z"),
  home: o(HOUSE),
  language: o("M4 5h9M8.5 3v2M6 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8M13 21l4-10 4 10M14.5 18h5"),
  location: o("M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z") + circle(12, 9, 2.5),
  logout: o("M14 4H5v16h9M10 12h11M17 8l4 4-4 4"),
  more: circle(5, 12, 1.8, true) + circle(12, 12, 1.8, true) + circle(19, 12, 1.8, true),
  pay: o("M2 6h20v12H2zM2 10h20M6 15h4"),
  "post-paid": o("M6 2h12v20l-3-2-3 2-3-2-3 2zM9 7h6M9 11h6M9 15h4"),
  "promotion-active": f("M4 9h16v4H4zM5 13h14v8H5z") + o("M12 9c-2-4-6-4-6-1s6 1 6 1c2-4 6-4 6-1s-6 1-6 1"),
  promotion: o(GIFT),
  "qr-scan": o("M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M7 7h4v4H7zM13 13h4v4h-4zM13 7h4M7 17h4"),
  setting: circle(12, 12, 3) + o("M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"),
  share: circle(18, 5, 2.5) + circle(6, 12, 2.5) + circle(18, 19, 2.5) + o("M8.2 10.8 15.8 6.2M8.2 13.2l7.6 4.6"),
  "top-up": o("M7 2h10v20H7zM10 19h4M12 6v8M8.5 9.5 12 6l3.5 3.5"),
  "touch-id": o("M7 11a5 5 0 0 1 10 0v2M12 11v5c0 2 1 4 2 5M9 13c0 3 .5 5 2 8M15 15c0 2 .5 3 1 4M5 9a8 8 0 0 1 14 0"),
  transfer: o("M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4"),
};

/**
 * The percent sign is centred at 8.5, midway between the ticket's left edge at 3 and the tear line
 * at 14.
 */
export const orvanpayArt: Record<string, string> = {
  voucher_icon: o("M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4zM14 6v12") + text(8.5, 15, "%", 8),
};

/**
 * Entries are never removed, so the map grows with the number of distinct glyph and colour pairs
 * drawn.
 */
const svgCache = new Map<string, string>();

/** The glyph drawn in `color` as an SVG data address (memoised per glyph and colour). */
export function glyphDataUri(art: string, color: string): string {
  // The NUL keeps colour and art from running together. The colour is used as given, so `#000` and
  // `#000000` get separate entries.
  const key = `${color}\u0000${art}`;
  const hit = svgCache.get(key);
  if (hit) return hit;
  // Dropping these characters keeps a colour from closing its attribute or opening a tag.
  const safe = color.replace(/["<>&]/g, "");
  // The quotes are part of the match, so only whole `"C"` attribute values take the colour, not a
  // letter inside path data or text.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${art.replace(/"C"/g, `"${safe}"`)}</svg>`;
  // Encoding is needed because a raw `#` from a hex colour would start the address's fragment and
  // cut the picture short.
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  svgCache.set(key, uri);
  return uri;
}
