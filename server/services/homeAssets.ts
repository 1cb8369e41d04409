import type { DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const PICTURES = `${SERVER_ROLES.payPortal}/static/home/:name`;
const PAGES = `${SERVER_ROLES.operatorSite}/home/:page`;

const PALETTE = ["#DC0C83", "#F36F21", "#237CBD", "#58A438", "#5856D6", "#FF8A00", "#00A3FF", "#C51077"];

function hue(text: string): string {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/** Our own drawings of the catalogue's pictures: a tile with the service's initials, a banner, a promotion, the cover. */
function picture(name: string): string | null {
  const m = /^(icon|banner|promotion)-([a-z0-9-]{1,24})\.svg$|^(cover)\.svg$/.exec(name);
  if (!m) return null;
  const kind = m[1] ?? m[3];
  const slug = m[2] ?? "cover";
  const colour = hue(slug);
  if (kind === "icon") {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect x="4" y="4" width="72" height="72" rx="18" fill="${colour}"/><text x="40" y="50" font-family="Arial,sans-serif" font-size="26" font-weight="bold" fill="white" text-anchor="middle">${escape(slug.slice(0, 3).toUpperCase())}</text></svg>`;
  }
  if (kind === "cover") {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="220" viewBox="0 0 400 220"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#DC0C83"/><stop offset="1" stop-color="#ED2F92"/></linearGradient></defs><rect width="400" height="220" fill="url(#g)"/><circle cx="360" cy="30" r="90" fill="white" opacity="0.08"/></svg>`;
  }
  if (kind === "promotion") {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="12" fill="${colour}"/><circle cx="160" cy="40" r="60" fill="white" opacity="0.15"/><text x="20" y="120" font-family="Arial,sans-serif" font-size="26" font-weight="bold" fill="white">Deal ${escape(slug)}</text></svg>`;
  }
  const label = `Banner ${escape(slug)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="160" viewBox="0 0 360 160"><rect width="360" height="160" rx="12" fill="${colour}"/><circle cx="300" cy="40" r="70" fill="white" opacity="0.15"/><text x="24" y="92" font-family="Arial,sans-serif" font-size="30" font-weight="bold" fill="white">${label}</text></svg>`;
}

const PAGE_TITLES: Record<string, string> = { news: "OrvanPay news", "lucky-draw": "Lucky draw", help: "Help and FAQ" };

/** The pictures the home catalogue names, and the operator's pages its banners and promotions open. */
const homeAssets: DevService = (app) => {
  app.get<{ Params: { name: string } }>(PICTURES, async (req, reply) => {
    const svg = picture(req.params.name);
    if (!svg) return reply.code(404).send({ error: "no such picture" });
    return reply.type("image/svg+xml").header("cache-control", "max-age=3600").send(svg);
  });
  app.get<{ Params: { page: string } }>(PAGES, async (req, reply) => {
    const title = PAGE_TITLES[req.params.page];
    if (!title) return reply.code(404).send({ error: "no such page" });
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head><body style="font-family:sans-serif;margin:16px"><h1>${escape(title)}</h1><p>Development page of the operator's site.</p></body></html>`,
      );
  });
};

export default homeAssets;
