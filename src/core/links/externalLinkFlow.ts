import type { ScreenName } from "../navigation/screenNames";
import { saveURL } from "../store/actions";
import { EXTERNAL_NOOP_SCREEN, NO_PARAM_SCREENS, SERVICE_LOOKUP_SCREENS, TEXT_PARAM_SCREENS, parseExternalLink } from "./externalLink";
import { pathSegment } from "../net/httpClient";
import { nonEmptyText, successfulReply, type GetClient } from "./serviceReply";

export const UNSUPPORTED_LINK_TEXT = "This url is not supported !";

/** The one link screen that gets the service's pay-with-API parameters besides the service. */
const PAY_WITH_API_SCREEN = "ycdc" satisfies ScreenName;

export interface ExternalLinkDeps {
  dispatch: (action: unknown) => unknown;
  /** The home tab's `handle` (screen, parameter). */
  handle: (screen: string, param?: unknown) => void;
  /** Opens the handler's alert modal; `title` and `text` are final texts. */
  showAlert: (title: string, text: string) => void;
  t: (key: string) => string;
  /** `API_SERVICES_PARTNER`: GET "/services/" + id. */
  services: GetClient;
  /** `API_INSTANCE_PARTNER`: GET "/paywithapi/" + id + "/params". */
  partner: GetClient;
  /** Screens an outside link may open. */
  allowed?: (screen: string) => boolean;
}

type Item = Record<string, unknown>;

async function lookUpService(id: string, deps: ExternalLinkDeps): Promise<Item | null> {
  let reply;
  try {
    reply = await deps.services.get(`/services/${pathSegment(id)}`);
  } catch {
    reply = undefined;
  }
  const body = successfulReply(reply);
  if (body && Number(body.errorCode) === 200 && body.result && typeof body.result === "object") return body.result as Item;
  deps.showAlert(deps.t("notifications"), nonEmptyText(body?.message) ?? deps.t("someThingWrong"));
  return null;
}

async function payWithApiParams(service: Item, deps: ExternalLinkDeps): Promise<unknown | undefined> {
  let reply;
  try {
    reply = await deps.partner.get(`/paywithapi/${pathSegment(service.id)}/params`);
  } catch {
    reply = undefined;
  }
  const body = successfulReply(reply);
  if (body && body.errorCode === 0 && body.result !== null && body.result !== undefined) return body.result;
  deps.showAlert(deps.t("notifications"), deps.t("someThingWrong"));
  return undefined;
}

/** Reads one external link as the home tab's link handler does: check, keep, look up, hand on. */
export async function followExternalLink(link: unknown, deps: ExternalLinkDeps): Promise<void> {
  const parsed = parseExternalLink(link, deps.allowed);
  if (parsed.kind === "ignored") return;
  if (parsed.kind === "unsupported") {
    deps.showAlert(deps.t("notifications"), UNSUPPORTED_LINK_TEXT);
    return;
  }
  deps.dispatch(saveURL(link as string));
  const { screen, param } = parsed;
  if (screen === EXTERNAL_NOOP_SCREEN) return;
  if (TEXT_PARAM_SCREENS.has(screen)) {
    deps.handle(screen, param);
    return;
  }
  if (NO_PARAM_SCREENS.has(screen) || !SERVICE_LOOKUP_SCREENS.has(screen)) {
    deps.handle(screen);
    return;
  }
  const service = await lookUpService(param, deps);
  if (!service) return;
  if (screen !== PAY_WITH_API_SCREEN) {
    deps.handle(screen, service);
    return;
  }
  const paramList = await payWithApiParams(service, deps);
  if (paramList === undefined) return;
  deps.handle(PAY_WITH_API_SCREEN, {
    childServices: service.childServices ?? null,
    service,
    paramList,
    name: service.name,
    guideline: service.guideline,
  });
}
