/*
 * Turns a marketing pop-up's raw record into what its buttons do. `readPopUpRecord` makes the
 * entry list usable, `pressPlan` decides what one press means, and for a plan of entries
 * `routePopUpEntry` is run on an entry to open its target. That last step first asks
 * `classifyPopUpEntry` for a route, a plain value found without side effects, and then acts on it
 * through the functions it is handed. Nothing is kept between calls.
 */
import { linkRoute } from "../../core/links/routeOptions";
import { genericServiceProps, type ServiceItem, type ServiceRouterContext } from "../../core/links/serviceRouter";
import type { AppNavigator } from "../../core/navigation/routes";
import { CLOSED_TO_OUTSIDE } from "../../core/navigation/closedScreens";
import { isScreenName, type ScreenName } from "../../core/navigation/screenNames";
import type { AuthProfile } from "../../core/store/types";
import type { PassProps } from "../../platform/navigation";

/*
 * The marketing pop-up's buttons: what a press does (its entries, the browser or the pop-up's own
 * page) and the pop-up's own routing table for the entries of an INTERNAL button.
 */

export const POPUP_TYPES = ["TYPE1", "TYPE2", "TYPE3", "TYPE4", "TYPE5"] as const;
/**
 * Derived from the list above, so a layout added there widens this type and is accepted by
 * `layoutOf` as well.
 */
export type PopUpType = (typeof POPUP_TYPES)[number];

export interface PopUpEntry extends ServiceItem {
  /**
   * Compared with the pressed button's key; an entry without it belongs to neither button.
   */
  button?: string | null;
  serviceType?: string | null;
  code?: string | null;
  /**
   * JSON text of one object, read only for OTHER_SERVICE entries.
   */
  properties?: unknown;
}

/**
 * Only `mpmService` is checked at run time; the other fields are passed on as they came, whatever
 * their declared type.
 */
export interface PopUpRecord {
  popUpId?: string | number | null;
  popUpType?: string | null;
  title?: string | null;
  messageType?: string | null;
  messageContent?: string | null;
  bcImage?: string | null;
  button1Name?: string | null;
  button1Type?: string | null;
  button1Link?: string | null;
  button2Name?: string | null;
  button2Type?: string | null;
  button2Link?: string | null;
  deepLink?: string | null;
  mpmService?: PopUpEntry[] | null;
}

export type ButtonKey = "button1" | "button2";

/** The record as the pop-up reads it: any object is taken, its entries only when they are a list. */
export function readPopUpRecord(raw: unknown): PopUpRecord {
  // An empty record leads to no layout and, on a press, to the plan "none".
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return {};
  const record = raw as PopUpRecord;
  // Dropping nulls and bare strings here lets later code read an entry's fields without checking
  // it again.
  const entries = Array.isArray(record.mpmService) ? record.mpmService.filter((e) => e && typeof e === "object") : [];
  return { ...record, mpmService: entries };
}

/**
 * Null stands for an absent type as well as an unlisted one; the match is exact, so "type1" is not
 * a layout.
 */
export function layoutOf(record: PopUpRecord): PopUpType | null {
  return (POPUP_TYPES as readonly string[]).includes(record.popUpType ?? "") ? (record.popUpType as PopUpType) : null;
}

/** The picture of the record: Base64 PNG text without its prefix. */
export function popUpImage(bcImage: unknown): string | null {
  return typeof bcImage === "string" && bcImage.length > 0 ? `data:image/png;base64,${bcImage}` : null;
}

export type PressPlan = { kind: "entries"; entries: PopUpEntry[] } | { kind: "browser"; link: string } | { kind: "page"; address: string } | { kind: "none" };

/** What a button press does after its click report; the pop-up closes in every case. */
export function pressPlan(record: PopUpRecord, kind: unknown, link: unknown, key: ButtonKey): PressPlan {
  const hasLink = typeof link === "string" && link !== "";
  // An INTERNAL press needs a non-empty link although the link itself is not used: it only decides
  // between the entries and the page. The entries keep their order, and the list may be empty when
  // none carries this key.
  if (kind === "INTERNAL" && hasLink) return { kind: "entries", entries: (record.mpmService ?? []).filter((e) => e.button === key) };
  if (kind === "EXTERNAL" && hasLink) return { kind: "browser", link };
  // Reached by other kinds and also by INTERNAL or EXTERNAL without a link.
  if (record.deepLink) return { kind: "page", address: record.deepLink };
  return { kind: "none" };
}

export function isCustomerScreen(name: unknown): name is ScreenName {
  // The name must be registered and not closed to outside callers. As the default check of
  // `classifyPopUpEntry`, this keeps a record from opening a closed screen by its name.
  return isScreenName(name) && !CLOSED_TO_OUTSIDE.has(name);
}

/**
 * A route carries only what the classifier worked out; the rest is read from the entry when it is
 * opened. `routePopUpEntry` returns nothing, so a new kind without a case there would still
 * compile and silently do nothing.
 */
export type PopUpRoute =
  | { kind: "dial" }
  | { kind: "floatPage" }
  | { kind: "pack" }
  | { kind: "giftCardScreen"; screen: ScreenName; key: string }
  | { kind: "moneyReceive" }
  | { kind: "KYCLv2" }
  | { kind: "luckymoney" }
  | { kind: "voucherCode" }
  | { kind: "topUp" }
  | { kind: "payWithoutApi" }
  | { kind: "payWithApi"; screen: "ycdc" | "ftthV2" }
  | { kind: "webview"; address: string }
  | { kind: "bankLink"; key: "addBank" | "transferToBank" }
  | { kind: "screen"; screen: ScreenName }
  | { kind: "share" }
  | { kind: "term" }
  | { kind: "otherScreen"; screen: ScreenName; passProps: PassProps | undefined }
  | { kind: "badProperties" }
  | { kind: "skip" };

function parseProperties(properties: unknown): { ok: true; value: PassProps | undefined } | { ok: false } {
  if (properties === undefined || properties === null) return { ok: true, value: undefined };
  if (typeof properties !== "string") return { ok: false };
  try {
    const value: unknown = JSON.parse(properties);
    // Arrays, numbers and the text "null" are valid JSON but cannot serve as screen parameters, so
    // they count as bad, like broken text.
    return value && typeof value === "object" && !Array.isArray(value) ? { ok: true, value: value as PassProps } : { ok: false };
  } catch {
    return { ok: false };
  }
}

const PAY_WITH_API: Record<string, "ycdc" | "ftthV2"> = { ycdc: "ycdc", semiOnline: "ycdc", skynet: "ycdc", ftth: "ftthV2" };

/** The route of one entry, first matching rule; entries of another service type are skipped. */
export function classifyPopUpEntry(entry: PopUpEntry, canOpen: (screen: unknown) => screen is ScreenName = isCustomerScreen): PopUpRoute {
  const href = typeof entry.internalHref === "string" ? entry.internalHref : "";
  if (entry.serviceType === "OTHER_SERVICE") {
    if (href === "share") return { kind: "share" };
    if (href === "term") return { kind: "term" };
    if (!canOpen(href)) return { kind: "skip" };
    const props = parseProperties(entry.properties);
    return props.ok ? { kind: "otherScreen", screen: href, passProps: props.value } : { kind: "badProperties" };
  }
  if (entry.serviceType !== "MPM_SERVICE") return { kind: "skip" };
  // Must come before the test for an empty internalHref, since a call centre float may have none
  // and would otherwise open as a pack.
  if (entry.code === "FLOAT_BUTTON") return entry.name === "999" || entry.name === "Call Center" ? { kind: "dial" } : { kind: "floatPage" };
  if (!href) return { kind: "pack" };
  if (href.includes(":") && !href.includes("://")) {
    const [screen, key = ""] = href.split(":");
    return canOpen(screen) ? { kind: "giftCardScreen", screen, key } : { kind: "skip" };
  }
  // These fixed names are matched before the general screen rule because their targets need
  // parameters of their own; they do not pass through `canOpen`.
  if (href === "scanVoroDudoQr") return { kind: "moneyReceive" };
  if (href === "KYCLv2") return { kind: "KYCLv2" };
  if (href === "luckymoney") return { kind: "luckymoney" };
  if (href === "voucherCode") return { kind: "voucherCode" };
  if (href === "topUp") return { kind: "topUp" };
  if (href === "billPayWithOutAPI") return { kind: "payWithoutApi" };
  // An own-property test, so a name such as "constructor" does not match something inherited from
  // the object's prototype.
  if (Object.hasOwn(PAY_WITH_API, href)) return { kind: "payWithApi", screen: PAY_WITH_API[href] };
  // Takes what follows the last "|". Without one, lastIndexOf gives -1, the slice starts at 0 and
  // the whole text is the address.
  if (href.includes("Webview") || href.includes("webview")) return { kind: "webview", address: href.slice(href.lastIndexOf("|") + 1) };
  if (canOpen(href)) return href === "addBank" || href === "transferToBank" ? { kind: "bankLink", key: href } : { kind: "screen", screen: href };
  return { kind: "skip" };
}

export interface PopUpRoutingDeps {
  navigator: AppNavigator;
  profile: Partial<AuthProfile> | null | undefined;
  giftCard(key: string): Record<string, unknown> | undefined;
  dial(number: string): void;
  share(): void;
  termsAddress(): string;
  termsTitle(): string;
  somethingWrong(): void;
  router: {
    fetchParamsAndPush(
      path: "/paywithapi/" | "/paywithoutapi/",
      item: ServiceItem,
      context: ServiceRouterContext,
      push: (paramList: unknown) => void,
    ): Promise<void>;
    checkBankLink(key: ScreenName, context: ServiceRouterContext, navigator: AppNavigator): Promise<void>;
  };
  context: ServiceRouterContext;
}

/** Opens one entry's screen (or starts the request it waits for). */
export function routePopUpEntry(entry: PopUpEntry, deps: PopUpRoutingDeps): void {
  const { navigator } = deps;
  // The cast switches off the check of parameters against the screen, so a misspelt parameter name
  // in a case below is not reported by the compiler.
  const push = <N extends ScreenName>(screen: N, passProps?: PassProps, fade = true) => navigator.push(linkRoute(screen, passProps as never, { fade }));
  const route = classifyPopUpEntry(entry);
  switch (route.kind) {
    case "dial":
      // The number is fixed, also when the entry is named "Call Center".
      deps.dial("999");
      return;
    case "floatPage":
      push("browerSimple", { source: { uri: entry.internalHref ?? "" }, titleProps: entry.name ?? "", guideline: entry.guideline ?? undefined });
      return;
    case "pack":
      push("packDetail", { pack: entry });
      return;
    case "giftCardScreen":
      push(route.screen, { isCashIn: null, bill: deps.giftCard(route.key) ?? {} });
      return;
    case "moneyReceive":
      push("moneyReceive", { serviceCode: entry.serviceCode });
      return;
    case "KYCLv2":
      push("KYCLv2", { profile: deps.profile, isLoggedIn: true }, false);
      return;
    case "luckymoney":
      push("voroDudo", { serviceCode: entry.serviceCode ?? "" });
      return;
    case "voucherCode":
      push("vouchers", { NotFromtab: true });
      return;
    case "topUp":
      push("topUp", { topup: entry });
      return;
    case "payWithoutApi":
      // The function returns at once; the screen is pushed only when the router calls back with
      // the parameter list.
      void deps.router.fetchParamsAndPush("/paywithoutapi/", entry, deps.context, (paramList) =>
        push("payWithoutAPI", { childServices: entry.childServices, service: entry, isPayWithOutApi: true, paramList, name: entry.name }),
      );
      return;
    case "payWithApi":
      void deps.router.fetchParamsAndPush("/paywithapi/", entry, deps.context, (paramList) =>
        push(route.screen, { childServices: entry.childServices, service: entry, paramList, name: entry.name, guideline: entry.guideline }),
      );
      return;
    case "webview":
      push("browserForParner", { uriWebparner: route.address, serviceName: entry.name });
      return;
    case "bankLink":
      // The router gets the navigator itself, so nothing is pushed here.
      void deps.router.checkBankLink(route.key, deps.context, navigator);
      return;
    case "screen":
      // The card is looked up by the entry's name here, not by a key from the route; with no match
      // the bill is empty.
      push(route.screen, genericServiceProps(entry, route.screen, deps.giftCard(String(entry.name ?? "")) ?? {}));
      return;
    case "share":
      deps.share();
      return;
    case "term":
      push("browerSimple", { source: { uri: deps.termsAddress() }, titleProps: deps.termsTitle() });
      return;
    case "otherScreen":
      // Pushed directly instead of through `push`, with the entry's own parameters unchanged and
      // both bars hidden.
      navigator.push({ screen: route.screen, passProps: route.passProps, navigatorStyle: { tabBarHidden: true, navBarHidden: true } } as never);
      return;
    case "badProperties":
      deps.somethingWrong();
      return;
    case "skip":
      return;
  }
}
