/*
 * Draws the home catalogue's pictures as SVG on request and serves small HTML pages for the links
 * beside them. A requested file name goes from the route to `picture`, which splits it into a kind
 * and a key, looks the key up in the constant tables and hands the entry to `tileSvg` or
 * `posterSvg`. A null from there becomes a 404. Nothing is stored between requests, so a new
 * picture needs a table entry and no new route.
 */
import type { DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { escapeXml as escape, OPERATOR_COLOURS, PINK, type Pictogram, type Poster, posterSvg, tileSvg } from "../pictures";

/**
 * `:name` is one path segment with its extension, so `picture` receives the whole of
 * "banner-1.svg".
 */
const PICTURES = `${SERVER_ROLES.payPortal}/static/home/:name`;
const PAGES = `${SERVER_ROLES.operatorSite}/home/:page`;

/** Each slug the catalogue names, by the pictogram that stands for its service. */
const TILES: Readonly<Record<string, Pictogram>> = {
  transfer: "ArrowLeftRight",
  topup: "Smartphone",
  packs: "Wifi",
  eload: "SmartphoneCharging",
  orvan: "RadioTower",
  telenor: "RadioTower",
  ooredoo: "RadioTower",
  mpt: "RadioTower",
  pubg: "Crosshair",
  mlbb: "Gem",
  offers: "BadgePercent",
  favourite: "Heart",
  bills: "ReceiptText",
  water: "Droplet",
  ycdc: "Building2",
  ftth: "Router",
  skynet: "Tv",
  electric: "Zap",
  postpaid: "FileText",
  gift: "Gift",
  itunes: "Music",
  steam: "Gamepad2",
  ananda: "Star",
  kyc: "IdCard",
  lucky: "Mail",
  bank: "Landmark",
  cash: "Banknote",
  cashin: "ArrowDownToLine",
  cashout: "ArrowUpFromLine",
  agent: "MapPin",
  shop: "ShoppingBag",
  voucher: "Ticket",
  canal: "Clapperboard",
  checkout: "ShoppingCart",
  game: "Box",
  pay: "CreditCard",
  "123": "Store",
  r2o: "KeyRound",
  zolt: "Wallet",
  soon: "Clock",
  otp: "LockKeyhole",
  bidv: "Landmark",
  bmf: "PiggyBank",
  insurance: "ShieldCheck",
  donation: "HandHeart",
  search: "Search",
  call: "Phone",
  help: "CircleHelp",
  guide: "BookOpen",
  promo: "Megaphone",
  info: "Info",
  recent: "History",
  all: "LayoutGrid",
};

/** The classic home names its tiles by service id: the same pictures as the new home's. */
const SERVICE_SLUGS: Readonly<Record<string, string>> = {
  "1": "transfer",
  "2": "cashin",
  "3": "cashout",
  "4": "topup",
  "5": "bank",
  "6": "bank",
  "8": "ycdc",
  "9": "ftth",
  "10": "skynet",
  "11": "water",
  "12": "itunes",
  "14": "packs",
  "15": "agent",
  "16": "voucher",
  "20": "electric",
  "21": "steam",
  "22": "canal",
  "27": "postpaid",
};

/**
 * The `to` colour shared by "banner-1" and "promotion-1", which both start from `PINK`.
 */
const PINK_TO = "#8E1B8C";

/** The banners and promotions as an operator's posters. */
const POSTERS: Readonly<Record<string, Poster>> = {
  "banner-1": { title: "Top up and win", line: "A prize draw every month", pictogram: "Smartphone", from: PINK, to: PINK_TO, badge: "WIN" },
  "banner-2": { title: "OrvanPay news", line: "New services this week", pictogram: "Megaphone", from: "#237CBD", to: "#5856D6" },
  "banner-3": { title: "Lucky draw", line: "Win a new phone on Friday", pictogram: "Trophy", from: "#F36F21", to: PINK },
  "banner-4": { title: "Your vouchers", line: "Discounts in your wallet", pictogram: "Ticket", from: "#58A438", to: "#0A8F5A" },
  "banner-5": { title: "Partner offer", line: "Pay at partner shops", pictogram: "ShoppingBag", from: "#5856D6", to: PINK },
  "promotion-1": { title: "5% back", line: "On every top-up today", pictogram: "Smartphone", from: PINK, to: PINK_TO, badge: "-5%" },
  "promotion-2": { title: "Lucky draw", line: "Win a phone", pictogram: "Trophy", from: "#F36F21", to: PINK },
  "promotion-3": { title: "Partner deals", line: "Shop on the web", pictogram: "ShoppingBag", from: "#237CBD", to: "#5856D6", badge: "NEW" },
  "promotion-canal": { title: "Canal+ TV", line: "One month free", pictogram: "Clapperboard", from: "#1B1B1B", to: "#5856D6", badge: "FREE" },
  "promotion-canal-2": { title: "Football live", line: "Every match live", pictogram: "Tv", from: "#237CBD", to: "#1B1B1B" },
  "promotion-r2o": { title: "Rent2Own", line: "Pay for a phone monthly", pictogram: "KeyRound", from: "#58A438", to: "#237CBD" },
};

/** Our own drawings of the catalogue's pictures: a service's pictogram tile, a banner, a promotion, the cover. */
export function picture(name: string): string | null {
  // The anchors make the whole name fit: "promotion-canal-2.svg" gives m[1] "promotion" and m[2]
  // "canal-2", while "cover.svg" leaves both undefined and sets m[3]. Capitals, dots and slashes
  // in the key, or a key over 24 characters, give null.
  const m = /^(icon|banner|promotion)-([a-z0-9-]{1,24})\.svg$|^(cover)\.svg$/.exec(name);
  if (!m) return null;
  const kind = m[1] ?? m[3];
  if (kind === "cover") {
    // The cover is fixed markup with no table entry, and it has to be answered before the lookups
    // below because m[2] is undefined for it.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="220" viewBox="0 0 400 220"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#DC0C83"/><stop offset="1" stop-color="#ED2F92"/></linearGradient></defs><rect width="400" height="220" fill="url(#g)"/><circle cx="360" cy="30" r="90" fill="white" opacity="0.08"/></svg>`;
  }
  if (kind === "icon") {
    // An id is turned into its slug first and a name that is no id stands for itself: "8" becomes
    // "ycdc", "water" stays "water". "123" is not among the ids, so it reaches the tile of that
    // name.
    const slug = SERVICE_SLUGS[m[2]] ?? m[2];
    const pictogram = TILES[slug];
    // The colour goes by the mapped slug too, so "icon-1.svg" and "icon-transfer.svg" are the same
    // drawing.
    return pictogram ? tileSvg(pictogram, OPERATOR_COLOURS[slug]) : null;
  }
  // The kind is part of the key, which keeps the two families apart: "promotion-canal" exists, and
  // "banner-canal" finds nothing.
  const poster = POSTERS[`${kind}-${m[2]}`];
  if (!poster) return null;
  // Banners are wide, 360 by 160, and promotions square, 200 by 200; the same `Poster` entry shape
  // serves both.
  return kind === "banner" ? posterSvg(poster, 360, 160) : posterSvg(poster, 200, 200);
}

/**
 * Keyed by the last segment of the page's address; the value fills both the title and the heading.
 */
const PAGE_TITLES: Record<string, string> = { news: "OrvanPay news", "lucky-draw": "Lucky draw", help: "Help and FAQ" };

/** The pictures the home catalogue names, and the operator's pages its banners and promotions open. */
const homeAssets: DevService = (app) => {
  app.get<{ Params: { name: string } }>(PICTURES, async (req, reply) => {
    const svg = picture(req.params.name);
    if (!svg) return reply.code(404).send({ error: "no such picture" });
    // A client may keep a picture for an hour (3600 seconds), so an altered drawing can take that
    // long to show.
    return reply.type("image/svg+xml").header("cache-control", "max-age=3600").send(svg);
  });
  app.get<{ Params: { page: string } }>(PAGES, async (req, reply) => {
    const title = PAGE_TITLES[req.params.page];
    if (!title) return reply.code(404).send({ error: "no such page" });
    // The title passes through `escape` in both places, so one holding "&" or "<" still shows as
    // text.
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head><body style="font-family:sans-serif;margin:16px"><h1>${escape(title)}</h1><p>Development page of the operator's site.</p></body></html>`,
      );
  });
};

export default homeAssets;
