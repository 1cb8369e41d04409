import type { ScreenName } from "../navigation/screenNames";

export const EXTERNAL_LINK_SCHEME = "ZizovIdiDA://";

/**
 * The screens an outside link may open: those the route links and server-described service
 * items are meant to reach and that need nothing but the link's one parameter. Everything
 * else registered (payment steps, receipts, light boxes, developer test screens, the bank
 * screens that need the link check first) is refused like an unknown name.
 */
export const EXTERNAL_LINK_SCREENS: ReadonlySet<string> = new Set([
  "tabHome",
  "nFunction",
  "buyeLoad",
  "step1RegisterLvl2",
  "ftthV2",
  "packDetail",
  "topUp",
  "ycdc",
  "notifications",
  "cashIn",
  "cashOut",
  "transfer",
  "vouchers",
  "KYCLv2",
  "rent2Own",
  "province",
  "commonPayment",
] satisfies ScreenName[]);

/** A link that names this makes the handler keep it and do nothing more. */
export const EXTERNAL_NOOP_SCREEN = "fb";

export type ExternalLink = { kind: "ignored" } | { kind: "unsupported"; screen: string } | { kind: "accepted"; screen: string; param: string };

/**
 * Reads "ZizovIdiDA://<screen>?<param>" (the scheme in any case). A link of another scheme or
 * without "?" is ignored; a screen outside `allowed` (and not "fb") is unsupported.
 */
export function parseExternalLink(link: unknown, allowed: (screen: string) => boolean = (s) => EXTERNAL_LINK_SCREENS.has(s)): ExternalLink {
  if (typeof link !== "string" || !link.toLowerCase().startsWith(EXTERNAL_LINK_SCHEME.toLowerCase())) {
    return { kind: "ignored" };
  }
  const pieces = link.slice(EXTERNAL_LINK_SCHEME.length).split("?");
  if (pieces.length < 2) return { kind: "ignored" };
  const [screen, param] = pieces;
  if (screen !== EXTERNAL_NOOP_SCREEN && !allowed(screen)) return { kind: "unsupported", screen };
  return { kind: "accepted", screen, param };
}

/** The screens whose parameter is a service id to look up before `handle` gets the service. */
export const SERVICE_LOOKUP_SCREENS: ReadonlySet<string> = new Set(["ftthV2", "packDetail", "topUp", "ycdc"] satisfies ScreenName[]);
/** The screens that get the parameter text unchanged. */
export const TEXT_PARAM_SCREENS: ReadonlySet<string> = new Set(["nFunction", "buyeLoad"] satisfies ScreenName[]);
/** The screens that get no parameter. */
export const NO_PARAM_SCREENS: ReadonlySet<string> = new Set(["step1RegisterLvl2"] satisfies ScreenName[]);
