import type { AgentQr, DynamicMerchantQr, PersonPayQr, ProductQr, StaticMerchantQr } from "../../core/navigation/qrParams";

/*
 * The texts inside wallet QR codes and where each leads. One pure reading, so the scanner, the lucky-money scanner
 * and the tests agree on every kind; the screens only act on what it answers.
 */

/** The prefix the app itself writes; readers compare prefixes lower-cased. */
export const APP_QR_PREFIX = "zizovidiDA";

const PERSON = "zizovidida";
const LUCKY_MONEY = "raziduzavaveroza";
const STATIC_MERCHANT = "orvanpaymerchant";
const DYNAMIC_MERCHANT = "merchantdynamic";
const AGENT = "orvanpayagent";
const PRODUCT = ["duzorov", "zor-iduvur"];

/**
 * How the scanner was opened: "normal"; "billSearch" (the opener takes electricity-bill texts back); "json" (the
 * opener takes the first member of a JSON object back). A picture from the library is never read in "json" mode.
 */
export type QrReadMode = "normal" | "billSearch" | "json";

export type QrReading =
  | { kind: "empty" }
  | { kind: "json"; value: unknown }
  | { kind: "luckyMoney"; cardId: string }
  | { kind: "person"; data: PersonPayQr }
  | { kind: "staticMerchant"; data: StaticMerchantQr }
  | { kind: "dynamicMerchant"; data: DynamicMerchantQr }
  | { kind: "agent"; data: AgentQr }
  | { kind: "product"; data: ProductQr }
  | { kind: "storeSerial"; serial: string }
  | { kind: "reward"; serial: string }
  | { kind: "tniBill"; text: string }
  /** "invalidTni": refused in bill-search mode with the electricity-bill message; "invalid": the invalid-QR alert. */
  | { kind: "invalid" | "invalidTni" };

/** Fields by position; a field the text does not have stays absent. */
const at = (fields: string[], i: number): string | undefined => fields[i];

/** The serial of a reward text: what stands between its first colon and the next one (or the end). */
function rewardSerial(text: string): string {
  return text.split(":")[1] ?? "";
}

/**
 * The first member's value of a JSON object text; a text that is no JSON object gives nothing, and the scanner
 * reads on.
 */
function firstMember(text: string): QrReading {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
      const values = Object.values(parsed);
      if (values.length > 0) return { kind: "json", value: values[0] };
    }
  } catch {
    // Not JSON: nothing to hand back.
  }
  return { kind: "empty" };
}

/** Reads one QR text in the order the kinds are told apart; the first rule that applies decides. */
export function readQrText(raw: string, mode: QrReadMode = "normal"): QrReading {
  if (!raw) return { kind: "empty" };
  if (mode === "json") return firstMember(raw);
  const fields = raw.split(",").map((f) => f.trim());
  const prefix = fields[0].toLowerCase();
  let reading: QrReading = { kind: "invalid" };
  if (fields.length === 1) {
    const only = fields[0];
    if (/^\d{8,10}$/.test(only)) reading = { kind: "storeSerial", serial: only };
    else if (only.includes("SN:")) reading = { kind: "reward", serial: rewardSerial(only) };
  } else if ((prefix === PERSON && fields.length === 2) || prefix === LUCKY_MONEY) {
    return { kind: "luckyMoney", cardId: fields[1] };
  } else {
    const wallet = fields[0];
    if (PRODUCT.includes(prefix)) {
      reading = {
        kind: "product",
        data: {
          wallet,
          name: at(fields, 1),
          price: at(fields, 2),
          shopName: at(fields, 3),
          phone: at(fields, 4),
          code: at(fields, 5),
          image: { uri: at(fields, 6) },
        },
      };
    } else if (prefix === PERSON) {
      reading = { kind: "person", data: { wallet, name: at(fields, 1), phone: at(fields, 2), money: at(fields, 3) } };
    } else if (prefix === STATIC_MERCHANT) {
      reading = { kind: "staticMerchant", data: { wallet, name: at(fields, 1), phone: at(fields, 2), staffCode: at(fields, 3) } };
    } else if (prefix === DYNAMIC_MERCHANT) {
      reading = {
        kind: "dynamicMerchant",
        data: {
          wallet,
          phone: at(fields, 1),
          accountId: at(fields, 2),
          invoiceNumber: at(fields, 3),
          money: at(fields, 4),
          name: at(fields, 5),
          staffCode: at(fields, 6),
        },
      };
    } else if (prefix === AGENT) {
      reading = { kind: "agent", data: { wallet, name: at(fields, 1), phone: at(fields, 2), money: at(fields, 3) } };
    }
  }
  if (reading.kind !== "invalid" || mode !== "billSearch") return reading;
  // Only texts that are no wallet kind reach the bill test, made on the text as it came.
  return raw.startsWith("TNIE") ? { kind: "tniBill", text: raw } : { kind: "invalidTni" };
}

/** The receive-money text of a wallet: prefix, name, phone and the amount as plain digits (empty for none). */
export function receiveQrText(name: string | null | undefined, phone: string | null | undefined, amount = ""): string {
  return `${APP_QR_PREFIX},${name ?? ""},${phone ?? ""},${amount}`;
}
