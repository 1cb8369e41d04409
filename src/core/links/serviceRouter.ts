/*
 * Turns a server-described service item into a navigation step. The item's `internalHref` is first
 * classified into one route kind without side effects, then a switch on that kind pushes a screen,
 * shows an alert or starts a request. Two kinds of route need the network first: pay screens wait
 * for their parameter list, and bank links wait for the wallet's link status. Both raise and clear
 * the global loading flag around the call. Collaborators come in through `deps`, and the router
 * itself keeps no state between calls.
 */
import { isWaitingTier } from "./bankLink";
import type { AppNavigator } from "../navigation/routes";
import type { ScreenName } from "../navigation/screenNames";
import type { PassProps } from "../../platform/navigation/types";
import type { SystemAlertButton, SystemAlertOptions } from "../../platform/systemAlert";
import { setGlobalLoading as globalLoading, setUpLocalAuthForVoroDudoService } from "../store/actions";
import { linkRoute } from "./routeOptions";
import { pathSegment } from "../net/httpClient";
import { nonEmptyText, successfulReply, type GetClient } from "./serviceReply";

/** A server-described service item; the router reads these fields and hands the whole item on. */
export interface ServiceItem {
  id?: string | number | null;
  name?: string | null;
  internalHref?: string | null;
  serviceCode?: string | null;
  childServices?: ServiceItem[] | null;
  guideline?: string | null;
  [field: string]: unknown;
}

/** The caller's context: its way to send actions, its navigator, and the voucher chosen for this service. */
export interface ServiceRouterContext {
  dispatch?: (action: unknown) => unknown;
  navigator?: AppNavigator;
  item?: unknown;
  [field: string]: unknown;
}

export interface ServiceRouterDeps {
  isRegistered(screen: string): boolean;
  giftCard(key: string): Record<string, unknown> | undefined;
  alert(title: string, message?: string, buttons?: SystemAlertButton[], options?: SystemAlertOptions): void;
  openStorePage(): void;
  t(key: string): string;
  /** `API_INSTANCE_PARTNER` */
  partner: GetClient;
  /** `API_CORE_PARTNER` */
  core: { post<T = unknown>(path: string, data?: unknown): Promise<{ status?: number; data?: T }> };
  checkLinkBankAccount(): string | undefined;
  /**
   * The `never` parameter accepts no ordinary value, so the call site has to cast the reply. It is
   * called only after both result codes have been checked.
   */
  parseCoreResponse(reply: never): { data: Record<string, unknown> };
  /** Used where the caller's context cannot send actions. */
  dispatch(action: unknown): unknown;
}

/**
 * `satisfies` checks each entry against the known screen names, while the wider `string[]` type
 * lets `includes` take an arbitrary key.
 */
export const BANK_LINK_ROUTES: readonly string[] = ["addBank", "transferToBank"] satisfies ScreenName[];
/**
 * Maps a server key to the screen that opens it. The two can differ: "semiOnline" shares the
 * "ycdc" screen, and "ftth" opens "ftthV2".
 */
const PAY_WITH_API_TARGETS: Record<string, ScreenName> = { ycdc: "ycdc", semiOnline: "ycdc", ftth: "ftthV2", skynet: "skynetPayment" };

/** The route a service item's `internalHref` names, first match wins. */
export type ServiceRoute =
  | { kind: "pack" }
  | { kind: "giftCardScreen"; screen: string; giftCardKey: string }
  | { kind: "payWithoutApi" }
  | { kind: "KYCLv2" }
  | { kind: "voucherCode" }
  | { kind: "luckymoney" }
  | { kind: "topUp" }
  | { kind: "payWithApi"; screen: ScreenName }
  | { kind: "webview"; address: string }
  | { kind: "bankLink"; key: ScreenName }
  | { kind: "screen"; screen: ScreenName }
  | { kind: "update" };

/** What a registered screen that a service item names is pushed with: the agent finder with its back arrow. */
export function genericServiceProps(item: ServiceItem, screen: string, bill: Record<string, unknown>): PassProps {
  return {
    isCashIn: screen === "findAgent" ? true : null,
    bill,
    services: item,
    childServices: item.childServices,
    serviceName: item.name,
    guideline: item.guideline,
  };
}

/**
 * The order of the tests matters, since a key may satisfy several. Exact names come before the
 * loose "webview" substring test, and the registry is asked last. A missing, empty or non-string
 * `internalHref` counts as a pack, while an unknown name ends as "update".
 */
export function classifyServiceRoute(internalHref: unknown, isRegistered: (s: string) => boolean): ServiceRoute {
  const key = typeof internalHref === "string" ? internalHref : "";
  if (!key) return { kind: "pack" };
  if (key.includes(":") && !key.includes("://")) {
    // "canal:abc" gives screen "canal" and key "abc". With "canal:" the key is empty, and anything
    // after a second colon is dropped.
    const [screen, giftCardKey = ""] = key.split(":");
    return { kind: "giftCardScreen", screen, giftCardKey };
  }
  if (key === "billPayWithOutAPI") return { kind: "payWithoutApi" };
  if (key === "KYCLv2") return { kind: "KYCLv2" };
  if (key === "voucherCode") return { kind: "voucherCode" };
  if (key === "luckymoney") return { kind: "luckymoney" };
  if (key === "topUp") return { kind: "topUp" };
  // `Object.hasOwn` keeps inherited names such as "constructor" from matching, which a plain
  // lookup or `in` would let through.
  if (Object.hasOwn(PAY_WITH_API_TARGETS, key)) return { kind: "payWithApi", screen: PAY_WITH_API_TARGETS[key] };
  if (key.includes("Webview") || key.includes("webview")) {
    return { kind: "webview", address: key.slice(key.lastIndexOf("|") + 1) };
  }
  // A name the registry knows is one of the union (the registry is built from it).
  if (isRegistered(key)) return BANK_LINK_ROUTES.includes(key) ? { kind: "bankLink", key: key as ScreenName } : { kind: "screen", screen: key as ScreenName };
  return { kind: "update" };
}

/**
 * Builds `navigateToDetail` over its collaborators; the app's instance is wired in `index.ts`,
 * tests build their own.
 */
export function createServiceRouter(deps: ServiceRouterDeps) {
  function showInfo(text: string): void {
    deps.alert(deps.t("info"), text, undefined, { cancelable: false });
  }

  function showUpdateAlert(): void {
    deps.alert(
      deps.t("info"),
      deps.t("updateAppForUpdateServices"),
      [
        { text: deps.t("gotIt"), style: "cancel" },
        { text: deps.t("updateNow"), onPress: () => deps.openStorePage() },
      ],
      { cancelable: false },
    );
  }

  // Fetches the parameter list for one item and calls `push` only when the reply reports success;
  // every other outcome ends in an info alert. A rejected request is caught, so callers need not
  // handle it.
  async function fetchParamsAndPush(
    path: "/paywithapi/" | "/paywithoutapi/",
    item: ServiceItem,
    context: ServiceRouterContext,
    push: (paramList: unknown) => void,
  ): Promise<void> {
    const dispatch = context.dispatch ?? deps.dispatch;
    if (context.dispatch) context.dispatch(globalLoading(true));
    let reply: { status?: number; data?: unknown } | undefined;
    try {
      reply = await deps.partner.get(`${path}${pathSegment(item.id)}/params`);
    } catch {
      reply = undefined;
    }
    dispatch(globalLoading(false));
    const body = successfulReply(reply);
    if (!body) {
      showInfo(deps.t("someThingWrong"));
      return;
    }
    // The comparison is strict: a string "0" is not success and falls through to the alert.
    if (body.errorCode === 0) {
      push(body.result);
      return;
    }
    // `result` may be absent or not an object, so it is checked before `body` is read. The alert
    // prefers this text, then `message`, then the generic one.
    const resultBody = body.result && typeof body.result === "object" ? (body.result as { body?: unknown }).body : undefined;
    showInfo(nonEmptyText(resultBody) ?? nonEmptyText(body.message) ?? deps.t("someThingWrong"));
  }

  // Asks the core for the wallet's bank link and picks the screen from the answer. A key other
  // than "addBank" is treated as a transfer.
  async function checkBankLink(key: ScreenName, context: ServiceRouterContext, navigator: AppNavigator): Promise<void> {
    const dispatch = context.dispatch ?? deps.dispatch;
    dispatch(globalLoading(true));
    let reply: { status?: number; data?: unknown } | undefined;
    try {
      reply = await deps.core.post("/", deps.checkLinkBankAccount());
    } catch {
      reply = undefined;
    }
    // A failed call or a status other than 200 only clears the loading flag: no screen opens and
    // no alert appears.
    if (!reply || reply.status !== 200) {
      dispatch(globalLoading(false));
      return;
    }
    const body = (reply.data ?? {}) as { responseCode?: unknown; error?: unknown };
    // Both codes must read "00000". `String` makes missing codes compare as "undefined", so they
    // fail the test without throwing.
    if (String(body.responseCode) === "00000" && String(body.error) === "00000") {
      const { data } = deps.parseCoreResponse(reply.data as never);
      // A linked wallet asking to add a bank sees its existing link instead, as does one whose
      // link is still waiting. Only a transfer with a link past that tier reaches
      // "transferToBank".
      if (key === "addBank" || isWaitingTier(data.tier)) {
        navigator.push(
          linkRoute(
            "listBankAccount",
            {
              bankAccountNo: data.bankAccountNo,
              status: data.tier,
              linkedDate: data.transactionDescription,
              bankPhone: data.bankPhone,
            },
            { fade: true },
          ),
        );
      } else {
        navigator.push(linkRoute("transferToBank", undefined, { fade: true }));
      }
      dispatch(globalLoading(false));
      return;
    }
    // Any other 200 reply leads to adding a bank, even when the key asked for a transfer.
    navigator.push(linkRoute("addBank", undefined, { fade: true }));
    dispatch(globalLoading(false));
  }

  /**
   * Opens a service item's screen. The fourth argument is not read (callers pass "addBank");
   * `isFromAllServices` matters only to the lucky-money entry.
   */
  function navigateToDetail(
    item: ServiceItem,
    navigator: AppNavigator,
    context: ServiceRouterContext = {},
    _unused?: unknown,
    isFromAllServices?: boolean,
  ): void {
    const voucherCode = context.item ?? null;
    const push = (screen: ScreenName, passProps?: PassProps, on: AppNavigator = navigator) =>
      on.push(linkRoute(screen, passProps, { fade: screen !== "KYCLv2" }));
    // Used by the routes that push after a request; the immediate ones push on the `navigator`
    // argument.
    const contextNavigator = context.navigator ?? navigator;
    // A null item is tolerated here and classified as a pack.
    const route = classifyServiceRoute(item?.internalHref, deps.isRegistered);

    switch (route.kind) {
      case "pack":
        push("packDetail", { pack: item, voucherCode });
        return;
      case "giftCardScreen":
        // An unregistered screen is ignored silently, unlike an unknown plain name, which brings
        // up the update alert.
        if (!deps.isRegistered(route.screen)) return;
        // Registered, so one of the union.
        push(route.screen as ScreenName, { isCashIn: null, bill: deps.giftCard(route.giftCardKey) ?? {} });
        return;
      case "payWithoutApi":
        void fetchParamsAndPush("/paywithoutapi/", item, context, (paramList) =>
          push(
            "payWithoutAPI",
            {
              childServices: item.childServices,
              service: item,
              isPayWithOutApi: true,
              paramList,
              name: item.name,
              voucherCode,
            },
            contextNavigator,
          ),
        );
        return;
      case "KYCLv2":
        push("KYCLv2", { isLoggedIn: true });
        return;
      case "voucherCode":
        push("vouchers", { NotFromtab: true });
        return;
      case "luckymoney":
        (context.dispatch ?? deps.dispatch)(setUpLocalAuthForVoroDudoService({ serviceCode: item.serviceCode, isFromAllServices }));
        push("voroDudo", { serviceCode: item.serviceCode, isFromAllServices });
        return;
      case "topUp":
        push("topUp", { topup: item });
        return;
      case "payWithApi":
        void fetchParamsAndPush("/paywithapi/", item, context, (paramList) =>
          push(
            route.screen,
            {
              childServices: item.childServices ?? null,
              service: item,
              paramList,
              name: item.name ?? null,
              guideline: item.guideline ?? null,
              voucherCode,
            },
            contextNavigator,
          ),
        );
        return;
      case "webview":
        push("browserForParner", { uriWebparner: route.address, serviceName: item.name });
        return;
      case "bankLink":
        void checkBankLink(route.key, context, contextNavigator);
        return;
      case "screen":
        // The gift card is looked up by the item's name here, as this route carries no key of its
        // own; with no match the bill is an empty object.
        push(route.screen, genericServiceProps(item, route.screen, deps.giftCard(String(item.name ?? "")) ?? {}));
        return;
      case "update":
        showUpdateAlert();
        return;
    }
  }

  return { navigateToDetail, checkBankLink, fetchParamsAndPush };
}
