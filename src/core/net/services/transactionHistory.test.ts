/*
 * Drives the history client end to end against a development back end and checks both what goes
 * out and what comes back. A fixture session supplies the bearer token, each fetch goes through
 * the real client, and the last recorded request shows the address it produced. Header and
 * detail-address builders are checked directly, without a request. Language is shared module
 * state, so it is put back to English after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { signInSession } from "../../../../server/fixtures/coreSession";
import { TRANSACTION_HISTORY_PATHS } from "../../../../server/services/transactionHistory";
import { setLanguage } from "../../../i18n";
import { withDevBackEnd } from "../../../testing/devBackEnd";
import { ApiEndpoints } from "../apiEndpoints";
import {
  detailAddress,
  fetchHistoryPage,
  historyFilterQuery,
  TransactionHistoryCalls,
  transactionHistoryHeaders,
  type HistoryQuery,
} from "./transactionHistory";

const backEnd = withDevBackEnd();
afterEach(() => setLanguage("en"));

/**
 * A first page with no filter; the spread comes last, so a test's own values replace these
 * defaults.
 */
const query = (q: Partial<HistoryQuery> = {}): HistoryQuery => ({
  from: null,
  to: null,
  msisdn: "09610000031",
  page: 0,
  groups: null,
  transactionId: null,
  ...q,
});
/**
 * Reads the latest request, so it must be called after the fetch under test has been awaited and
 * before another goes out.
 */
const sent = () => backEnd.ctx.requests.at(-1)!;
const queryOf = (url: string) => url.split("?")[1];

describe("transaction-history service calls", () => {
  it("send the filter's keys in order, leave out those without a value and keep an empty one", async () => {
    const headers = transactionHistoryHeaders(signInSession(backEnd.ctx, "historyShort").session.accessToken);
    await fetchHistoryPage(query(), headers);
    expect(queryOf(sent().url)).toBe("msisdn=09610000031&page=0&size=30&sort=ASC");
    await fetchHistoryPage(query({ from: "2025-01-01", to: "2025-01-31", page: 2, groups: "", transactionId: "TX 1" }), headers);
    expect(queryOf(sent().url)).toBe("requestFrom=2025-01-01&requestTo=2025-01-31&msisdn=09610000031&page=2&size=30&sort=ASC&groups=&transactionId=TX%201");
    // The builder itself returns all eight keys even when their values are null; dropping the null
    // ones happens later, in the client.
    expect(Object.keys(historyFilterQuery(query()))).toEqual(["requestFrom", "requestTo", "msisdn", "page", "size", "sort", "groups", "transactionId"]);
  });

  it("carry the session's bearer token and the wire language", () => {
    setLanguage("en_MM");
    expect(transactionHistoryHeaders("abc")).toEqual({ Authorization: "Bearer abc", "Accept-Language": "mu" });
    setLanguage("my");
    expect(transactionHistoryHeaders(undefined)["Accept-Language"]).toBe("my");
  });

  it("build the detail address with both values encoded, each the text null when missing", () => {
    const base = `${ApiEndpoints.API_TRANSACTION}history/detail`;
    // Unencoded, the "&" in the id would add a second msisdn to the query, and a bare "+" could be
    // read as a space.
    expect(detailAddress("TX1&msisdn=0962", "+959610000031")).toBe(`${base}?t=TX1%26msisdn%3D0962&msisdn=%2B959610000031`);
    expect(detailAddress(undefined, null)).toBe(`${base}?t=null&msisdn=null`);
    expect(TransactionHistoryCalls.types.url()).toBe(`${ApiEndpoints.API_TRANSACTION}configuration/transactionTypes?role=EU`);
  });

  it("read a page's rows, and a refusal's or an error status's text; no reply is a failure without text", async () => {
    const headers = transactionHistoryHeaders(signInSession(backEnd.ctx, "historyShort").session.accessToken);
    const page = await fetchHistoryPage(query(), headers);
    // The `ok` check narrows the outcome; a failed page yields false here and so fails the
    // comparison.
    expect(page.ok && page.rows.length).toBe(20);
    expect(page.ok && page.rows[0]).toMatchObject({ transactionId: expect.stringMatching(/^TX/), groupId: "CASH_IN", direction: true, totalAmount: 100_000 });

    // Order matters: the three fetches below expect a refusal, then a success without `content`
    // (read as no rows), then a 503 whose body still carries "00000".
    await backEnd.script([
      { path: TRANSACTION_HISTORY_PATHS.filter, body: { errorCode: "10130", message: "Input is invalid.", result: null } },
      { path: TRANSACTION_HISTORY_PATHS.filter, body: { errorCode: "00000", result: {} } },
      { path: TRANSACTION_HISTORY_PATHS.filter, status: 503, body: { errorCode: "00000", message: "Service unavailable" } },
    ]);
    expect(await fetchHistoryPage(query(), headers)).toEqual({ ok: false, message: "Input is invalid." });
    expect(await fetchHistoryPage(query(), headers)).toEqual({ ok: true, rows: [] });
    // An error status is a failure whatever its body says.
    expect(await fetchHistoryPage(query(), headers)).toEqual({ ok: false, message: "Service unavailable" });
    expect(await fetchHistoryPage(query({ msisdn: "09610000001" }), headers)).toMatchObject({ ok: false, message: expect.stringContaining("another number") });

    // Kept last because the stub makes later requests in this test fail too. The empty message
    // differs from null, which means the session is over.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    expect(await fetchHistoryPage(query(), headers)).toEqual({ ok: false, message: "" });
  });
});
