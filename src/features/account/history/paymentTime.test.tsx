/*
 * Makes one payment through the fixture back end while the process runs in the New York zone, then
 * reads its time in two places: the receipt's time row, built from the reply's date field, and the
 * rendered history detail. Both are held against a text worked out here from the ledger entry's
 * own instant, so an error shared by the two displays would still show.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { postCore } from "../../../../server/fixtures/coreSession";
import { SAMPLE_PAYMENT_CODE } from "../../../../server/core/samplePayment";
import { CoreFieldIds as F } from "../../../core/net/fieldNumbers";
import { screenHarness } from "../../../testing/screenHarness";
import { transactionTimeText } from "../../confirm/receiptRows";
import TransDetail from "./transDetail";

const harness = screenHarness({ language: "en" });
const payer = seedAccount("activeLevel1");

// A phone set to a zone far from the wallet's: every time of a payment still reads on the wallet's one clock.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = zone;
});

/** The Myanmar wall clock (UTC+06:30) of an instant, as "DD/MM/YYYY HH:mm:ss". */
function myanmarWallClock(ms: number): string {
  // Shifting by 390 minutes and reading with the UTC getters leaves the process zone out of it:
  // 20:00:00 UTC on 31 January reads 02:30:00 on 01/02. The month getter counts from 0, hence the
  // added 1.
  const d = new Date(ms + 390 * 60_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

describe("a payment's time", () => {
  it("is the same Myanmar time on its receipt and in its history detail, whatever the phone's zone", async () => {
    const { ctx, app } = harness.backEnd;
    // Issued before the payment because the request carries it as field 53, for the same number
    // and code as fields 34 and 3.
    const otp = ctx.ledger.issueOtp(payer.phoneNumber, SAMPLE_PAYMENT_CODE);
    const paid = await postCore(
      app,
      ctx,
      [
        [3, SAMPLE_PAYMENT_CODE],
        [34, payer.phoneNumber],
        [5, "5000"],
        [52, payer.pin],
        [53, otp],
      ],
      { as: "activeLevel1" },
    );
    const transactionId = String(paid.data[F.TRANSACTION_ID]);
    const entry = ctx.ledger.history(ctx.ledger.find(payer.phoneNumber)!).find((e) => e.transactionId === transactionId)!;
    const wallClock = myanmarWallClock(entry.at);

    // The receipt's time row, from the payment reply's date.
    expect(transactionTimeText(paid.data[F.TRANS_DATE])).toBe(wallClock);

    harness.render(TransDetail, {
      name: "transDetail",
      props: { transListData: { transactionId, direction: false, title: "Payment" } },
      signedIn: "activeLevel1",
    });
    // The row's text holds its label as well as the time, so the clock is looked for inside it.
    await waitFor(() => expect(screen.getByTestId("trans-time").textContent).toContain(wallClock));
  });
});
