import type { FastifyInstance } from "fastify";
import type { DevContext, DevService } from "../context";
import { readPin } from "../crypto";
import { ledger, normalisePhone, type Account } from "../ledger";
import { CoreFieldIds } from "../../src/core/net/fieldNumbers";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_URI` points. */
export const CORE_PATH = `${SERVER_ROLES.coreMain}/dev`;

export interface CoreItem {
  fieldID: number;
  value: unknown;
}

/** A parsed request: the items, and the first value of each field number. */
export class CoreMessage {
  constructor(readonly items: CoreItem[]) {}
  get(id: number): unknown {
    return this.items.find((i) => i.fieldID === id)?.value;
  }
  text(id: number): string | null {
    const v = this.get(id);
    return v === undefined || v === null ? null : String(v);
  }
  get processCode(): string | null {
    return this.text(F.PROCESS_CODE);
  }
}

export interface CoreReplyBody {
  error: string;
  responseCode: string | number;
  responseDescription: string;
  processCode: string | number | null;
  fieldMap: CoreItem[];
}

// The gateway reads and writes fields by the app's own table, so the two never disagree.
export const F = CoreFieldIds;

const fields = (pairs: Array<[number, unknown]>): CoreItem[] => pairs.map(([fieldID, value]) => ({ fieldID, value }));

export function ok(msg: CoreMessage, pairs: Array<[number, unknown]> = []): CoreReplyBody {
  return {
    error: "00000",
    responseCode: "00000",
    responseDescription: "Success",
    processCode: msg.processCode,
    fieldMap: fields([[F.PROCESS_CODE, msg.processCode], ...pairs]),
  };
}

/** An error reply; codes go out as JSON numbers, as the gateway sends them. */
export function fail(msg: CoreMessage | null, code: number, description: string, pairs: Array<[number, unknown]> = []): CoreReplyBody {
  return {
    error: String(code).padStart(5, "0"),
    responseCode: code,
    responseDescription: description,
    processCode: msg?.processCode ?? null,
    fieldMap: fields(pairs),
  };
}

export type CoreHandler = (msg: CoreMessage, ctx: DevContext) => CoreReplyBody | Promise<CoreReplyBody>;

const handlers = new Map<string, CoreHandler>();

/** Other services add the processing codes of their own features here. */
export function registerCoreHandler(processCode: string, handler: CoreHandler): void {
  handlers.set(processCode, handler);
}

/** The account a state other than ACTIVE bars, as the 10113 reply describes it. */
function barred(msg: CoreMessage, account: Account): CoreReplyBody | null {
  if (account.accountStatus === 1) return null;
  if (account.accountStatus === 0 || account.accountStatus === -1) {
    return fail(msg, 10113, "The account is not activate.", [
      [F.PHONE_NUMBER, account.phoneNumber],
      [F.ACCOUNT_STATUS, account.accountStatus],
    ]);
  }
  return fail(msg, 10175, "Account is locked.", [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.ACCOUNT_STATUS, account.accountStatus],
  ]);
}

function pinFailure(msg: CoreMessage, account: Account, pinField: unknown): CoreReplyBody | null {
  const check = ledger.checkPin(account, readPin(pinField));
  if (check.ok) return null;
  const text = check.code === 10175 ? "Account locked after wrong PINs." : "The PIN is not correct.";
  return fail(msg, check.code, text, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.ACCOUNT_STATUS, account.accountStatus],
  ]);
}

const unknownAccount = (msg: CoreMessage) => fail(msg, 10116, "Account is not register.");

// ---- the shared builders' operations ----

/** 311100: who a number belongs to (for example the receiver's name). */
registerCoreHandler("311100", (msg) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return fail(msg, 10111, "The receiver account does not exist");
  if (account.accountStatus === 0 || account.accountStatus === -1) return barred(msg, account)!;
  return ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.CUSTOMER_NAME, account.customerName],
    [F.TO_NAME, account.customerName],
    [F.ACCOUNT_ID, account.accountId],
    [F.ACCOUNT_STATUS, account.accountStatus],
  ]);
});

/** 311006 and 311005: fee, discount and bonus of a payment. */
const policy: CoreHandler = (msg) => {
  const payer = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!payer) return unknownAccount(msg);
  const bar = barred(msg, payer);
  if (bar) return bar;
  const amount = Number(msg.get(F.AMOUNT));
  if (!Number.isFinite(amount) || amount <= 0) return fail(msg, 10130, "Input is invalid.");
  const fee = ledger.feeFor(amount);
  return ok(msg, [
    [F.AMOUNT, String(amount)],
    [F.TRANSACTION_FEE, String(fee)],
    [F.DISCOUNT, "0"],
    [F.BONUS1, "0"],
    [F.TOTAL_AMOUNT, String(amount + fee)],
    [F.TRANSACTION_CODE, msg.text(F.TRANSACTION_CODE)],
  ]);
};
registerCoreHandler("311006", policy);
registerCoreHandler("311005", policy);

// Operations whose OTP is asked before a PIN exists (sign-up, activation).
const OTP_WITHOUT_PIN = new Set(["002000", "001007"]);

/** 000003: checks the PIN and texts a one-time code for the operation. */
registerCoreHandler("000003", (msg, ctx) => {
  const phone = msg.get(F.PHONE_NUMBER);
  const txCode = msg.text(F.TRANSACTION_CODE);
  const account = ledger.find(phone);
  if (txCode && OTP_WITHOUT_PIN.has(txCode)) {
    const p = normalisePhone(phone);
    if (!p) return fail(msg, 10130, "Input is invalid.");
    ctx.sendSms(p, `Your OrvanPay OTP is ${ledger.issueOtp(p, txCode)}`);
    return ok(msg, [[F.PHONE_NUMBER, p], [F.TRANSACTION_CODE, txCode]]);
  }
  if (!account) return unknownAccount(msg);
  const bar = barred(msg, account);
  if (bar) return bar;
  const wrong = pinFailure(msg, account, msg.get(F.PIN));
  if (wrong) return wrong;
  const code = ledger.issueOtp(account.phoneNumber, txCode);
  // With smart OTP on the phone makes the code itself; no SMS goes out.
  if (!account.smartOtp) ctx.sendSms(account.phoneNumber, `Your OrvanPay OTP is ${code}`);
  return ok(msg, [[F.PHONE_NUMBER, account.phoneNumber], [F.TRANSACTION_CODE, txCode]]);
});

/** 000006: saves (or, without an amount, reads) the amount above which an OTP is asked. */
registerCoreHandler("000006", (msg) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER)) ?? ledger.findById(msg.get(F.ACCOUNT_ID));
  if (!account) return unknownAccount(msg);
  const raw = msg.get(F.AMOUNT);
  if (raw !== null && raw !== undefined) {
    const amount = Number(String(raw).replace(/,/g, ""));
    if (!Number.isFinite(amount) || amount < 0) return fail(msg, 10130, "Input is invalid.");
    account.otpThreshold = amount;
  }
  return ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.ACTION_TYPE, msg.text(F.ACTION_TYPE)],
    [F.AMOUNT, String(account.otpThreshold)],
  ]);
});

/** 001002: changes the PIN after checking the old one. */
registerCoreHandler("001002", (msg) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const bar = barred(msg, account);
  if (bar) return bar;
  const wrong = pinFailure(msg, account, msg.get(F.PIN));
  if (wrong) return wrong;
  const next = readPin(msg.get(F.PIN_NEW));
  if (!next || !/^\d{6}$/.test(next)) return fail(msg, 10130, "Input is invalid.");
  ledger.setPin(account, next);
  return ok(msg, [[F.PHONE_NUMBER, account.phoneNumber]]);
});

const LANGUAGES = new Set(["en_US", "en_MM", "my_MM"]);

/** 001100: stores the account's language. */
registerCoreHandler("001100", (msg) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const language = msg.text(F.LANGUAGE) ?? "en_US";
  if (!LANGUAGES.has(language)) return fail(msg, 10130, "Input is invalid.");
  account.language = language as Account["language"];
  return ok(msg, [[F.PHONE_NUMBER, account.phoneNumber], [F.LANGUAGE, language]]);
});

/** 311001: balance, for a valid session token only. */
registerCoreHandler("311001", (msg) => {
  const account = ledger.accountForToken(msg.get(F.TOKEN));
  if (!account || normalisePhone(msg.get(F.PHONE_NUMBER)) !== account.phoneNumber) {
    return { ...fail(msg, 99998, "The Token is invalid"), processCode: 311001 };
  }
  return ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.BALANCE, account.balance],
    [F.AVAILABLE_BALANCE, account.balance],
    [F.CURRENCY_CODE, account.currencyCode],
  ]);
});

function bankRequest(msg: CoreMessage): CoreReplyBody | null {
  if (msg.text(F.PARTNER_CODE) !== "BANK" || msg.text(F.SERVICE_CODE) !== "CBB") {
    return fail(msg, 10933, "The Bank Code is not exist");
  }
  return null;
}

/** 100102: is the account linked to the partner bank (tier 0 = linked). */
registerCoreHandler("100102", (msg) => {
  const bad = bankRequest(msg);
  if (bad) return bad;
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const link = account.bankLink;
  return ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.TIER, link ? 0 : 1],
    [F.BANK_ACCOUNT_NO, link?.bankAccountNo ?? null],
    [F.TRANSACTION_DESCRIPTION, link?.linkedAt ?? null],
    [F.BANK_PHONE, link?.bankPhone ?? null],
  ]);
});

/** 100200: links a bank account. */
registerCoreHandler("100200", (msg) => {
  const bad = bankRequest(msg);
  if (bad) return bad;
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const bar = barred(msg, account);
  if (bar) return bar;
  const no = msg.text(F.BANK_ACCOUNT_NO)?.replace(/-/g, "");
  if (!no || !/^\d{8,20}$/.test(no)) return fail(msg, 10130, "Input is invalid.");
  if (account.bankLink) return fail(msg, 10194, "Transaction is duplicated.");
  account.bankLink = { bankAccountNo: no, bankPhone: account.phoneNumber, linkedAt: new Date(ledger.now()).toISOString() };
  return ok(msg, [[F.PHONE_NUMBER, account.phoneNumber], [F.BANK_ACCOUNT_NO, no]]);
});

/** 100202: removes the bank link after the PIN. */
registerCoreHandler("100202", (msg) => {
  const bad = bankRequest(msg);
  if (bad) return bad;
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const wrong = pinFailure(msg, account, msg.get(F.PIN));
  if (wrong) return wrong;
  const no = msg.text(F.BANK_ACCOUNT_NO)?.replace(/-/g, "");
  if (!account.bankLink || account.bankLink.bankAccountNo !== no) return fail(msg, 10119, "No data found.");
  account.bankLink = null;
  return ok(msg, [[F.PHONE_NUMBER, account.phoneNumber]]);
});

function parseMessage(body: unknown): CoreMessage | null {
  const list = (body as { fieldMap?: unknown } | null)?.fieldMap;
  if (!Array.isArray(list)) return null;
  const items: CoreItem[] = [];
  for (const i of list) {
    if (!i || typeof i !== "object" || typeof (i as CoreItem).fieldID !== "number") return null;
    items.push({ fieldID: (i as CoreItem).fieldID, value: (i as CoreItem).value ?? null });
  }
  return new CoreMessage(items);
}

/** Answers one core message; exported so tests can call the gateway without HTTP. */
export async function answerCore(body: unknown, ctx: DevContext): Promise<CoreReplyBody> {
  const msg = parseMessage(typeof body === "string" ? safeJson(body) : body);
  if (!msg) return fail(null, 10130, "Invalid message");
  const code = msg.processCode;
  const handler = code ? handlers.get(code) : undefined;
  if (!handler) return fail(msg, 99999, `Processing code ${code ?? "(none)"} is not served`);
  try {
    return await handler(msg, ctx);
  } catch {
    return fail(msg, 99999, "System is busy now.");
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const coreGateway: DevService = (app: FastifyInstance, ctx: DevContext) => {
  ctx.onReset(() => ledger.reset());
  const route = async (req: { body: unknown }) => answerCore(req.body, ctx);
  // `API_URI` for the request component, and "/" below it for `API_CORE_PARTNER`.
  app.post(CORE_PATH, route);
  app.post(`${CORE_PATH}/`, route);
};

export default coreGateway;
