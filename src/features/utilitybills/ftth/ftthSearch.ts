import type { AuthProfile } from "../../../core/store/types";
import { testPattern, type PatternName } from "../../../core/validation";
import { NRC_CITIZEN_KINDS, NRC_STATE_NUMBERS } from "../../../core/utils/nrcStates";

/** The four ways to find an FTTH account, in the order the radio group lists them. */
export const FTTH_QUERY_BY = [
  { id: 0, name: "ftthAccount", queryBy: "ACCOUNT", kind: "ftthAccount" },
  { id: 1, name: "phoneNumber", queryBy: "PHONE", kind: "phoneNumber" },
  { id: 2, name: "nrc", queryBy: "NRC", kind: "nrc" },
  { id: 3, name: "contractID", queryBy: "CONTRACT_ID", kind: "contractId" },
] as const;

export type FtthQueryBy = (typeof FTTH_QUERY_BY)[number];
export type FtthMode = FtthQueryBy["id"];

/** A recent NRC search taken apart, so the NRC form can show each part. */
export interface NrcSearchParts {
  nrc_no: string;
  nrc_receiver: string;
  typeNRCReceiver: string;
  receiverID: string;
}

/** What the screen holds as its search value: the text a form reported, or a recent NRC search's parts. */
export type FtthQueryValue = string | NrcSearchParts;

export interface FtthSearchBody {
  contractId: string;
  phoneNo: string | null;
  queryBy: string;
  payType: "POST" | "PRE";
}

export const isNrcParts = (v: unknown): v is NrcSearchParts => !!v && typeof v === "object" && "nrc_no" in v;

/** The NRC number as the partner reads it: state/township(type)number. */
export const composeNrc = (p: { state: string; township: string; type: string; number: string }) => `${p.state}/${p.township}(${p.type})${p.number}`;

const NRC_SHAPE = /^(\d{1,2})\/([^/()]*)\(([^()]*)\)([^()]*)$/;

/**
 * A recent NRC search split into its parts. A value not of the NRC shape gives null: the form then starts fresh
 * rather than showing parts that would compose into another number.
 */
export function splitNrcSearch(value: unknown): NrcSearchParts | null {
  if (typeof value !== "string") return null;
  const m = NRC_SHAPE.exec(value.trim());
  if (!m) return null;
  return { nrc_no: m[1], nrc_receiver: m[2], typeNRCReceiver: m[3], receiverID: m[4] };
}

/** The search value as text: a recent NRC search is composed again. */
export const queryText = (v: FtthQueryValue | null | undefined): string =>
  isNrcParts(v) ? composeNrc({ state: v.nrc_no, township: v.nrc_receiver, type: v.typeNRCReceiver, number: v.receiverID }) : (v ?? "");

export const modeOf = (id: number): FtthQueryBy => FTTH_QUERY_BY.find((m) => m.id === id) ?? FTTH_QUERY_BY[0];
export const modeOfKind = (kind: unknown): FtthQueryBy | undefined => FTTH_QUERY_BY.find((m) => m.kind === kind);

/** The search body in the partner's key order: the value in `contractId` whatever the mode, the payer's own number. */
export function ftthSearchBody(value: FtthQueryValue | null | undefined, mode: number, profile: AuthProfile | null | undefined): FtthSearchBody {
  return { contractId: queryText(value), phoneNo: profile?.customerPhone ?? null, queryBy: modeOf(mode).queryBy, payType: "POST" };
}

/** The kind a paid search is filed under at the history service, by how it was searched. */
export const recordKind = (searchBy: unknown): string => FTTH_QUERY_BY.find((m) => m.queryBy === searchBy)?.kind ?? "contractId";

const PHONE_PATTERNS: PatternName[] = ["ORVAN_PHONE_PATTERN", "OOREDOO_PHONE_PATTERN", "TELENOR_PHONE_PATTERN", "MECTEL_PHONE_PATTERN", "MPT_PHONE_PATTERN"];
const str = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/** The forms' messages, for display under the field only: the value reported, not these, decides Proceed. */
export const FTTH_VALIDATORS = {
  FTTH: (v: Record<string, unknown>) => {
    const s = str(v.ftthAccountNumber);
    if (!s) return { ftthAccountNumber: "enterAccountOrPhoneNumber" };
    return testPattern("POSTPAID_CODE_PATTERN", s) ? {} : { ftthAccountNumber: "nameIsInvalid" };
  },
  PhoneNo: (v: Record<string, unknown>) => {
    const s = str(v.phoneNumber);
    if (!s) return { phoneNumber: "enterAccountOrPhoneNumber" };
    if (s.length < 8) return { phoneNumber: "error1013DigitsOnly" };
    return PHONE_PATTERNS.some((p) => testPattern(p, s)) ? {} : { phoneNumber: "invalidPhoneNumber" };
  },
  NrcForm: (v: Record<string, unknown>) => {
    const s = str(v.receiverID);
    if (!s) return { receiverID: "enterTheReceiverID" };
    return s.length <= 12 && !testPattern("TRANSACTION_ID", s) ? { receiverID: "incorrectReceiverId" } : {};
  },
  ContractID: (v: Record<string, unknown>) => (str(v.ftthContractID) ? {} : { ftthContractID: "enterContractID" }),
} as const;

export const NRC_STATES = NRC_STATE_NUMBERS.map((n) => ({ id: n, name: n }));
export const NRC_CITIZEN_TYPES = NRC_CITIZEN_KINDS.map((name, i) => ({ id: String(i + 1), name }));
export const NRC_DOCUMENT_KINDS = [{ id: 1, name: "NRC" }];

/** A promotion page opens only from a web address: any other text (a guide key, a script address) shows none. */
export function promotionPageAddress(guideline: unknown): string | null {
  if (typeof guideline !== "string") return null;
  try {
    const url = new URL(guideline);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
