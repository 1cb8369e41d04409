/*
 * Serves the lucky-money envelopes over HTTP: it hands out pictures, lists what a number may open
 * or has opened, and pays a share out when an envelope is opened. The state lives in one envelope
 * book per context, which works on that context's ledger; the routes check the caller, let the
 * book settle expired envelopes, then read or open. Opening goes through the book, which decides
 * whether the account may have a share, and both open routes shape the answer with the same
 * helper. The sending routes are registered from here with the same book and session check, and a
 * dev route moves the book's clock.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireOwnSession } from "../bearer";
import { contextState, type DevContext, type DevService } from "../context";
import { EnvelopeBook, type Envelope } from "../envelopes";
import { DEFAULT_ASSETS, SERVICE_ASSETS, type Theme } from "../fixtures/luckyMoney";
import { normalisePhone, type Account } from "../ledger";
import { myanmarIso } from "../myanmarTime";
import { luckyReply, plainReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { registerSendRoutes } from "../luckyMoneySend";
import { originOf } from "./uiConfiguration";

const BASE = `${SERVER_ROLES.payPortal}/ovp/service/v1.0/`;
/**
 * The routes and the tests share these paths. `:name` in the pictures path is a route parameter,
 * so `pictureUrl` and the icons route spell the same folder out themselves; moving the pictures
 * means changing all three.
 */
export const LUCKY_MONEY_PATHS = Object.freeze({
  icons: `${BASE}pub/service/icons`,
  ongoingCount: `${BASE}luckymoney/history/receiver/count/ongoing-rx-cards`,
  receiverHistory: `${BASE}luckymoney/history/receiver`,
  openByQr: `${BASE}luckymoney/card/open/by-QR-code`,
  openByKnownReceiver: `${BASE}luckymoney/card/open/by-known-receiver`,
  pictures: `${SERVER_ROLES.payPortal}/static/luckymoney/:name`,
  clock: "/__dev/luckymoney/clock",
});
/** Where the app's `API_LUCKY_MONEY` + "luckymoney/card/open/by-QR-code" points. */
export const OPEN_BY_QR_PATH = LUCKY_MONEY_PATHS.openByQr;

/**
 * Ties a book to a context and its ledger. Tests reach the same book through this function, which
 * is how they can read an escrow directly.
 */
export const envelopeBookOf = contextState((ctx: DevContext) => new EnvelopeBook(ctx.ledger));

/**
 * The two colours are used in order: top and bottom of the envelope's gradient, or frame and inner
 * panel of the card. A new theme needs an entry here and also its name in both patterns of
 * `picture`, which list the themes by hand.
 */
const THEME_COLOURS: Record<Theme, [string, string]> = {
  thingyan: ["#1E88E5", "#80D8FF"],
  thadingyut: ["#F57C00", "#FFD54F"],
  wedding: ["#C2185B", "#F8BBD0"],
  birthday: ["#7B1FA2", "#FFB74D"],
};

/** Our own drawings: an envelope per theme and the home's pictures. */
function picture(name: string): string | null {
  // The pattern is anchored and names every theme it accepts, which makes the cast to `Theme`
  // below hold. Text from the address only selects colours and is never written into the SVG.
  const envelope = /^envelope-(thingyan|thadingyut|wedding|birthday)\.svg$/.exec(name);
  if (envelope) {
    const [a, b] = THEME_COLOURS[envelope[1] as Theme];
    // `preserveAspectRatio="none"` lets the drawing stretch to whatever box shows it, and the
    // gradient runs from top to bottom.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="520" viewBox="0 0 390 520" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="390" height="520" fill="url(#g)"/><path d="M0 0 L195 220 L390 0 Z" fill="#D32F2F"/><circle cx="195" cy="220" r="46" fill="#FFC107"/><circle cx="195" cy="220" r="30" fill="none" stroke="#B71C1C" stroke-width="6"/></svg>`;
  }
  const card = /^card-(thingyan|thadingyut|wedding|birthday)\.svg$/.exec(name);
  if (card) {
    const [a, b] = THEME_COLOURS[card[1] as Theme];
    return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="300" viewBox="0 0 220 300"><rect width="220" height="300" rx="14" fill="${a}"/><rect x="14" y="14" width="192" height="272" rx="10" fill="${b}"/><path d="M14 24 L110 140 L206 24 Z" fill="#D32F2F"/><circle cx="110" cy="140" r="30" fill="#FFC107" stroke="#B71C1C" stroke-width="5"/><rect x="50" y="210" width="120" height="10" rx="5" fill="#FFFFFF" opacity="0.8"/><rect x="70" y="232" width="80" height="10" rx="5" fill="#FFFFFF" opacity="0.6"/></svg>`;
  }
  switch (name) {
    case "home-top.svg":
    case "thingyan-top.svg": {
      // One drawing serves two names: the default home takes its own pair of colours, the festival
      // one reuses its theme's pair.
      const [a, b] = name === "home-top.svg" ? ["#D32F2F", "#FF7043"] : THEME_COLOURS.thingyan;
      return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="186" viewBox="0 0 390 186"><rect width="390" height="186" fill="${a}"/><circle cx="330" cy="40" r="80" fill="${b}" opacity="0.5"/><rect x="40" y="40" width="90" height="120" rx="8" fill="#C62828" stroke="#FFC107" stroke-width="4"/><circle cx="85" cy="100" r="18" fill="#FFC107"/></svg>`;
    }
    case "home-intro.svg":
      return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60"><text x="120" y="40" font-family="Arial,sans-serif" font-size="28" font-weight="bold" fill="#C62828" text-anchor="middle">Voro Dudo</text></svg>`;
    case "home-bottom.svg":
      return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="242" viewBox="0 0 390 242"><rect width="390" height="242" fill="#FFE0B2"/><path d="M0 160 Q195 80 390 160 L390 242 L0 242 Z" fill="#FFB74D"/></svg>`;
    default:
      // Null makes the pictures route answer 404.
      return null;
  }
}

const iso = myanmarIso;
/** How far the dev clock may be moved ahead in all: far enough for any test, and every date it makes still a date. */
const MAX_CLOCK_AHEAD_MS = 100 * 366 * 24 * 3600_000;
/**
 * The file name built here has to match the patterns in `picture`: kind `card` and theme `wedding`
 * give `card-wedding.svg`. Without a kind the link is to the envelope drawing.
 */
const pictureUrl = (origin: string, theme: Theme, kind: "card" | "envelope" = "envelope") =>
  `${origin}${SERVER_ROLES.payPortal}/static/luckymoney/${kind}-${theme}.svg`;

/**
 * Both open routes answer with this shape. The amount is passed in separately because it is the
 * receiver's own share, which the envelope's total does not tell.
 */
function openResult(origin: string, e: Envelope, amount: number) {
  return {
    reviewImgUrl: pictureUrl(origin, e.theme),
    receivedAmount: amount,
    unit: "Ks",
    wish: e.wish,
    senderName: e.sender.customerName,
    txMsisdn: e.sender.phoneNumber,
  };
}

/**
 * The fields are `unknown` because they come straight from the client's JSON and nothing has
 * checked them yet.
 */
interface SignedBody {
  msisdn?: unknown;
  accessToken?: unknown;
  /**
   * Names a whole envelope, for opening by QR code.
   */
  cardId?: unknown;
  /**
   * Names one receiver's entry inside an envelope, for opening by number.
   */
  rxId?: unknown;
}

/**
 * The lucky-money service: the home's pictures per service code, the waiting count, the receiver's two histories,
 * and the two ways to open an envelope. Each POST must carry a session token of the number it names, each GET of a
 * customer's envelopes that number's session bearer. Expired
 * envelopes are settled (their rest refunded) before any request reads them.
 */
const luckyMoney: DevService = (app, ctx) => {
  // Made now, so the seeded envelopes are in the ledger from the start and after every reset.
  envelopeBookOf(ctx);
  // Looked up on each call and not kept in a variable, so a handler works with the book the
  // context has at that moment.
  const book = () => envelopeBookOf(ctx);
  // Gives the account behind the token, or null after the 401 has already been sent. A caller that
  // gets null must return `reply` at once and must not answer again.
  const signedIn = (body: SignedBody, reply: FastifyReply): Account | null => {
    const owner = ctx.ledger.accountForToken(body.accessToken);
    // The number is normalised before comparing, so the way the client writes it does not matter,
    // but it has to be the token owner's number.
    if (!owner || owner.phoneNumber !== normalisePhone(body.msisdn)) {
      void luckyReply.refuse(reply, 401, "Unauthorized");
      return null;
    }
    return owner;
  };

  app.get<{ Params: { name: string } }>(LUCKY_MONEY_PATHS.pictures, async (req, reply) => {
    const svg = picture(req.params.name);
    if (!svg) return reply.code(404).send({ message: "Not found" });
    // Clients may keep a picture for an hour (3600 seconds), so a changed drawing can take that
    // long to appear.
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=3600").send(svg);
  });

  app.get<{ Querystring: { serviceCode?: string } }>(LUCKY_MONEY_PATHS.icons, async (req) => {
    const code = String(req.query.serviceCode ?? "");
    // `Object.hasOwn` keeps inherited names out: with a plain lookup, a code such as `constructor`
    // would find a member of `Object.prototype` and miss the default set.
    const set = Object.hasOwn(SERVICE_ASSETS, code) ? SERVICE_ASSETS[code] : DEFAULT_ASSETS;
    const at = (n: string) => `${originOf(req)}${SERVER_ROLES.payPortal}/static/luckymoney/${n}`;
    // Clients pick the entries by `assetName`. The last one carries a colour in `imgUrl`, so it
    // must not go through `at`.
    return luckyReply.ok([
      { assetName: "HOMEPAGE_TOP", imgUrl: at(set.top) },
      { assetName: "HOMEPAGE_INTRO_TEXT", imgUrl: at(set.intro) },
      { assetName: "HOMEPAGE_BOT", imgUrl: at(set.bottom) },
      { assetName: "BACKGR_COLOR", imgUrl: set.colour },
    ]);
  });

  // Finds the entries a number can still open: by-number envelopes that are ongoing, where the
  // number is a receiver and has no opening yet, newest first. Phones are compared exactly, so
  // pass the account's own `phoneNumber`. Callers settle expired envelopes first.
  const waitingFor = (phone: string) =>
    book()
      .all()
      .filter((e) => e.createMethod === "KNOWN_RX" && book().isOngoing(e))
      .flatMap((e) => e.receivers.filter((r) => r.phone === phone && !e.openings.some((o) => o.phone === phone)).map((r) => ({ e, r })))
      .sort((a, b) => b.e.createdAt - a.e.createdAt);

  /** A receiver's own envelopes are answered to that receiver's session only. */
  const receiver = (req: FastifyRequest<{ Querystring: { msisdn?: string } }>, reply: FastifyReply): Account | null =>
    requireOwnSession(req, reply, ctx.ledger, req.query.msisdn, (status) => luckyReply.fail(String(status), status === 401 ? "Unauthorized" : "Forbidden"));

  app.get<{ Querystring: { msisdn?: string } }>(LUCKY_MONEY_PATHS.ongoingCount, async (req, reply) => {
    const owner = receiver(req, reply);
    // The refusal has already been sent; returning `reply` tells Fastify not to send another
    // answer.
    if (!owner) return reply;
    // Settling comes after the session check, so a refused request moves no money.
    book().settleExpired();
    return luckyReply.ok({ numberOfOngoingRxCards: waitingFor(owner.phoneNumber).length });
  });

  app.get<{ Querystring: { msisdn?: string; status?: string; createMethod?: string; offset?: string; limit?: string } }>(
    LUCKY_MONEY_PATHS.receiverHistory,
    async (req, reply) => {
      const owner = receiver(req, reply);
      if (!owner) return reply;
      book().settleExpired();
      const phone = owner.phoneNumber;
      // Text that is not a number and negative values both become 0, while "12x" counts as 12.
      const offset = Math.max(0, Number.parseInt(req.query.offset ?? "0", 10) || 0);
      // A missing limit means 500 and "900" is cut to 500, but an unreadable one becomes 0 and
      // gives an empty page.
      const limit = Math.min(500, Math.max(0, Number.parseInt(req.query.limit ?? "500", 10) || 0));
      const status = String(req.query.status ?? "").toLowerCase();
      let list: unknown[];
      if (status === "ongoing") {
        // The rows carry no amount, so the receiver learns the share only by opening.
        list = waitingFor(phone).map(({ e, r }) => ({
          rxId: r.rxId,
          senderName: e.sender.customerName,
          txMsisdn: e.sender.phoneNumber,
          wish: e.wish,
          createdAt: iso(e.createdAt),
          expiredAt: iso(e.expiredAt),
        }));
      } else if (status === "already_rx") {
        // Starts from the openings and does not look at the envelope's state, so a share taken
        // before the envelope expired stays in the history, whichever way it was opened.
        list = book()
          .all()
          .flatMap((e) => e.openings.filter((o) => o.phone === phone).map((o) => ({ e, o })))
          .sort((a, b) => b.o.openedAt - a.o.openedAt)
          .map(({ e, o }) => ({
            senderName: e.sender.customerName,
            txMsisdn: e.sender.phoneNumber,
            wish: e.wish,
            createMethod: e.createMethod,
            openedAt: iso(o.openedAt),
            amountReceived: o.amount,
            unit: "Ks",
            luckiest: o.luckiest,
            reviewUrl: pictureUrl(originOf(req), e.theme),
          }));
      } else return luckyReply.fail("400", "status must be ongoing or already_rx");
      // `total` counts the whole list, not the page: with 5 rows, offset 2 and limit 2 give the
      // third and fourth row and a total of 5.
      return luckyReply.ok({ receivedCardList: list.slice(offset, offset + limit), total: list.length });
    },
  );

  app.post<{ Body: SignedBody }>(LUCKY_MONEY_PATHS.openByQr, async (req, reply) => {
    // A request without a body becomes an empty object, so reading its fields does not throw and
    // the session check gives the answer.
    const body = req.body ?? {};
    const owner = signedIn(body, reply);
    if (!owner) return reply;
    book().settleExpired();
    const envelope = book().get(body.cardId);
    // A by-number envelope is passed on as undefined, so the book refuses it as missing. Otherwise
    // anyone who knew its card id could get around the receiver check of the other route.
    const opened = book().open(envelope?.createMethod === "QR_CODE" ? envelope : undefined, owner);
    // The 400 stands in the reply's body; the HTTP status stays 200, and clients tell the outcome
    // by `success`.
    if (!opened.ok) return luckyReply.fail("400", opened.message);
    return luckyReply.ok(openResult(originOf(req), opened.envelope, opened.opening.amount));
  });

  app.post<{ Body: SignedBody }>(LUCKY_MONEY_PATHS.openByKnownReceiver, async (req, reply) => {
    const body = req.body ?? {};
    const owner = signedIn(body, reply);
    if (!owner) return reply;
    book().settleExpired();
    // An id sent as a number is compared by its text.
    const rxId = typeof body.rxId === "string" ? body.rxId : String(body.rxId ?? "");
    const envelope = book()
      .all()
      .find((e) => e.receivers.some((r) => r.rxId === rxId));
    if (!envelope) return luckyReply.fail("404", "This Voro Dudo does not exist.");
    // Id and phone must match on the same entry. Checked apart, a receiver of KN2002 could open it
    // with another receiver's id.
    if (!envelope.receivers.some((r) => r.rxId === rxId && r.phone === owner.phoneNumber)) return luckyReply.fail("403", "This Voro Dudo is not for you.");
    // The book gets the account and not the entry's id, so its once-only rule goes by who opens.
    const opened = book().open(envelope, owner);
    if (!opened.ok) return luckyReply.fail("400", opened.message);
    return luckyReply.ok(openResult(originOf(req), opened.envelope, opened.opening.amount));
  });

  // The sending routes share this book and session check, so both sides see the same envelopes.
  // The callback takes the kind before the theme, the reverse of `pictureUrl`.
  registerSendRoutes(app, ctx, book, signedIn, (req, kind, theme) => pictureUrl(originOf(req), theme, kind));

  /** Moves the service's clock ahead ({hours} or {ms}); expired envelopes are refunded at once. */
  app.post<{ Body: { hours?: unknown; ms?: unknown } | null }>(LUCKY_MONEY_PATHS.clock, async (req, reply) => {
    // A missing value counts as 0, and text that is no number becomes NaN. NaN fails every
    // comparison, which is why the check below is written as `!(hours >= 0)` and not as `hours <
    // 0`.
    const hours = Number(req.body?.hours ?? 0);
    const ms = Number(req.body?.ms ?? 0);
    // Both parts add up: 2 hours and 500 ms make 7,200,500 ms.
    const step = hours * 3600_000 + ms;
    // Each part finite is not enough: 1e308 hours is Infinity in ms, and a clock past what a date holds breaks every later call.
    if (!(hours >= 0) || !(ms >= 0) || !(book().now() - ctx.ledger.now() + step <= MAX_CLOCK_AHEAD_MS))
      return plainReply.refuse(reply, 400, "hours and ms must be numbers of zero or more, at most 100 years ahead in all");
    book().advance(step);
    // Answers with the book's time, which runs ahead of the ledger's by all the steps taken so
    // far.
    return plainReply.ok({ now: iso(book().now()) });
  });
};

export default luckyMoney;
