/*
 * Draws a picture for a known product and serves it as SVG. The route takes the code out of the
 * file name and picture() looks it up in PRODUCTS, so an ill-formed name and an unknown code end
 * in the same 404.
 */
import type { DevService } from "../context";
import { PRODUCT_PICTURE_PATH, PRODUCTS } from "../fixtures/products";

const COLOURS = ["#F36F21", "#237CBD", "#58A438", "#C51077", "#5856D6"];

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/** Our own drawing of a product: a coloured card with its name. */
function picture(code: string): string | null {
  const i = PRODUCTS.findIndex((p) => p.code === code);
  if (i < 0) return null;
  // The position in PRODUCTS also picks the colour, so reordering the list recolours cards: index
  // 6 gives 6 % 5 = 1, "#237CBD".
  const p = PRODUCTS[i];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="250" viewBox="0 0 400 250"><rect width="400" height="250" fill="${COLOURS[i % COLOURS.length]}"/><circle cx="330" cy="60" r="90" fill="white" opacity="0.15"/><text x="24" y="140" font-family="Arial,sans-serif" font-size="26" font-weight="bold" fill="white">${escape(p.name)}</text></svg>`;
}

/** The pictures product QR codes point at. */
const productPictures: DevService = (app) => {
  app.get<{ Params: { name: string } }>(`${PRODUCT_PICTURE_PATH}/:name`, async (req, reply) => {
    const m = /^([A-Z0-9]{1,12})\.svg$/.exec(req.params.name);
    const svg = m ? picture(m[1]) : null;
    if (!svg) return reply.code(404).send({ error: "no such picture" });
    return reply.type("image/svg+xml").header("cache-control", "max-age=3600").send(svg);
  });
};

export default productPictures;
