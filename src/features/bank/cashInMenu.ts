import { configuredOrigin } from "../../core/net/apiEndpoints";
import { SERVER_ROLES } from "../../core/net/serverRoles";
import { payPortalBase } from "../../core/links/paymentRequestAddress";
import type { ScreenParams } from "../../core/navigation/screenParams";

/*
 * The ways into the wallet the cash-in menu lists, and the AYA Bank guide. The web pages stand on the pay portal
 * and on the operator's guide host; their hosts are configuration, their paths fixed. `browerSimple` fills the
 * placeholders ({msisdn}, {name}, {language}, {languageRUR}) when it opens a page.
 */

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const trimSlash = (s: string) => s.replace(/\/$/, "");

/** The operator's guide pages. */
export const GUIDE_HOST = trimSlash(env.VITE_GUIDE_PAGE_HOST ?? `${configuredOrigin()}${SERVER_ROLES.operatorSite}`);
/** AYA Bank's own list of its branches. */
export const AYA_BRANCHES_PAGE = env.VITE_AYA_BRANCHES_PAGE ?? `${configuredOrigin()}${SERVER_ROLES.bankSite}/aya/branches/`;

const cardPage = (paymentCode: string) =>
  `${trimSlash(payPortalBase())}/2c2p_cashin/#!/?msisdn={msisdn}&language={language}&name={name}&paymentCode=${paymentCode}`;

/** A row that opens a screen, with what it hands it. */
export type MenuTarget =
  | { goTo: "findAgent"; passProps: ScreenParams["findAgent"] }
  | { goTo: "cashInBankGuild"; passProps: ScreenParams["cashInBankGuild"] }
  | { goTo: "browerSimple"; passProps: ScreenParams["browerSimple"] }
  /** Opened through the bank-link check, never directly. */
  | { goTo: "transferToBank"; passProps?: undefined };

/** `icon` is a key of the picture registry. */
export type CashInMenuRow = { name: string; icon: string } & (MenuTarget | { subs: Array<{ name: string; icon: string } & MenuTarget> });

export function cashInMenuItems(): CashInMenuRow[] {
  return [
    { name: "agent", icon: "ic_agent", goTo: "findAgent", passProps: { isCashIn: true } },
    {
      name: "bank",
      icon: "ic_bank_round",
      subs: [
        { name: "ayaBank", icon: "logo_aya", goTo: "cashInBankGuild", passProps: { bankCode: "AYA_BANK", bankName: "ayaBank" } },
        { name: "cbBank", icon: "logo_cbBank", goTo: "transferToBank" },
        {
          name: "rurBank",
          icon: "logo_rurBank",
          goTo: "browerSimple",
          passProps: { source: { uri: `${trimSlash(payPortalBase())}/rur_cashin_guide/?language={languageRUR}#!/` }, titleProps: "Cash In Via RUR Bank" },
        },
      ],
    },
    {
      name: "visaMasterCard",
      icon: "logo_visaMaster",
      goTo: "browerSimple",
      passProps: { source: { uri: cardPage("CC") }, titleProps: "Cash In From Credit Card" },
    },
    { name: "123service", icon: "logo_123", goTo: "browerSimple", passProps: { source: { uri: cardPage("123") }, titleProps: "Cash In From Credit Card" } },
    { name: "mpuCard", icon: "logo_mpu", goTo: "browerSimple", passProps: { source: { uri: cardPage("MPU") }, titleProps: "Cash In From Credit Card" } },
  ];
}

export interface BankGuideSub {
  name: string;
  content1?: string;
  content2?: string;
  link: string;
  /** The locale's suffix goes after the link's last slash. */
  multiLink?: boolean;
}

export interface BankGuideGroupItem {
  name: string;
  subs: BankGuideSub[];
}

export function bankGuideItems(): BankGuideGroupItem[] {
  return [
    { name: "bankBranchs", subs: [{ name: "ayaBank", content1: "guideAyaBank1", link: AYA_BRANCHES_PAGE, content2: "guideAyaBank2" }] },
    { name: "mobileBankingApp", subs: [{ name: "mobileBankingApp", link: `${GUIDE_HOST}/mobilebanking_guide/AYA_Bank/#!/`, multiLink: true }] },
    { name: "bankWebsite", subs: [{ name: "bankWebsite", link: `${GUIDE_HOST}/banking_website_guide/AYA_Bank/#!/`, multiLink: true }] },
  ];
}

/** The guide pages' language: "mu" for Myanmar Unicode, "mm" for Zawgyi, nothing for English. */
export function guideLanguageSuffix(locale: string | null | undefined): string {
  return locale === "en_MM" ? "mu" : locale === "my" ? "mm" : "";
}

export const guideLink = (sub: BankGuideSub, locale: string | null | undefined): string => (sub.multiLink ? sub.link + guideLanguageSuffix(locale) : sub.link);

// An optional http(s) scheme (and www.), dot- or hyphen-joined labels ending in a dot and 2 to 5 letters, an
// optional port and path. The development back end's own loopback host passes too, so its guide pages open.
const WEB_ADDRESS = /^(https?:\/\/(www\.)?)?([a-z0-9]+([.-][a-z0-9]+)*\.[a-z]{2,5}|localhost|127(\.\d{1,3}){3})(:\d{1,5})?(\/.*)?$/i;

/** Whether a guide link may open: only one that has the form of a web address. */
export const isGuideAddress = (link: unknown): link is string => typeof link === "string" && WEB_ADDRESS.test(link);
