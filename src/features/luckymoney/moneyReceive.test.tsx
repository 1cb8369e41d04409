/*
 * Drives the moneyReceive screen against the test back end, with a camera double feeding it QR
 * texts and a navigator that records calls. Each test starts through open, which brings the screen
 * to the front and waits for the camera and the list. The scanner tests turn on when a read is
 * taken: a taken read disarms the scanner, and closing a refusal or failure alert or appearing
 * again arms it. The others follow the envelopes sent to the number and the way back home.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CameraDouble, setCamera } from "../../platform/camera";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import { LUCKY_SENDERS } from "../../../server/fixtures/luckyMoney";
import { ENVELOPE_REFUSALS } from "../../../server/envelopes";
import MoneyReceive from "./moneyReceive";

const harness = screenHarness({ os: "android" });
const camera = withDouble(setCamera, () => new CameraDouble());
const hla = seedAccount("activeLevel1");

const appear = (nav: { emit: (e: never) => void }) => act(() => nav.emit({ type: "ScreenChangedEvent", id: "didAppear" } as never));
const show = (text: string) => act(() => camera().show(text));
const sent = (part: string) => harness.backEnd.ctx.requests.filter((r) => r.url.includes(part));

async function open(props: Record<string, unknown> = {}) {
  const rendered = harness.render(MoneyReceive, { name: "moneyReceive", props, signedIn: "activeLevel1" });
  appear(rendered.navigator);
  // A test may show a text or press a row right after open, so both the running camera and the
  // three loaded rows are awaited here.
  await until(() => expect(camera().running).toBe(1));
  await until(() => expect(screen.getAllByTestId("ongoing-row")).toHaveLength(3));
  return rendered;
}

describe("moneyReceive", () => {
  it("opens a scanned envelope once, refuses it the second time, and reads on after the refusal", async () => {
    const { navigator } = await open();
    show("zizovidiDA,LM1001");
    // The second read comes before the first one's reply. The scanner is already disarmed by then,
    // so one request goes out and one preview is pushed.
    show("zizovidiDA,LM1001");
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "previewVoroDudoCard",
      passProps: { totalAmount: 3000, unit: "Ks", senderName: "Thandar Aye", senderPhone: LUCKY_SENDERS.thandar, isSender: false, returnToQrScan: true },
    });
    const [request] = sent("by-QR-code");
    expect(request.url).toMatch(/by-QR-code\?language=en_MM$/);
    // Comparing the key list as an array pins the order of the body's fields as well as their
    // names.
    expect(Object.keys(request.body as object)).toEqual(["cardId", "customerName", "msisdn", "accountId", "accessToken", "language"]);
    expect(request.body).toMatchObject({
      cardId: "LM1001",
      customerName: hla.customerName,
      msisdn: hla.phoneNumber,
      accountId: hla.accountId,
      language: "en_MM",
    });

    // A successful open leaves the scanner disarmed, and the push is only recorded, so the return
    // to the screen has to be emitted before another text can be read.
    appear(navigator);
    show("ZIZOVIDIDA,LM1001");
    await until(() => expect(screen.getByText(ENVELOPE_REFUSALS.repeat)).toBeTruthy());
    // Ignored while the refusal's alert stands: the two requests counted are LM1001 and its
    // repeat. The same text is taken once OK has been pressed.
    show("zizovidiDA,LM1004");
    expect(sent("by-QR-code")).toHaveLength(2);
    fireEvent.click(screen.getByText("OK"));
    show("zizovidiDA,LM1004");
    await until(() => expect(navigator.callsOf("push")).toHaveLength(2));
    // Only the two successful opens add money, 3000 for LM1001 and the pushed amount for LM1004.
    // The refused repeat must leave the balance alone.
    expect(harness.backEnd.ctx.ledger.find(hla.phoneNumber)!.balance).toBe(
      hla.balance + 3000 + Number((navigator.callsOf("push")[1] as { passProps: { totalAmount?: number } }).passProps.totalAmount),
    );
  });

  it("shows the invalid-QR alert and keeps reading behind it", async () => {
    await open();
    show("zizovidiDA,a,b");
    expect(screen.getByText("QR code is invalid. Please scan and try again.")).toBeTruthy();
    // An unusable text arms the scanner again at once, so this read is taken with the alert still
    // open. Both reads vibrate, hence two entries of 500.
    show("zizovidiDA,LM1001");
    await until(() => expect(sent("by-QR-code")).toHaveLength(1));
    expect(camera().vibrations).toEqual([500, 500]);
  });

  it("reads again once the request component's alert for a failed open is closed", async () => {
    const { navigator } = await open();
    await harness.backEnd.script({ path: "/payportal/ovp/service/v1.0/luckymoney/card/open/by-QR-code", status: 502, body: { message: "Bad gateway" } });
    show("zizovidiDA,LM1001");
    await until(() => expect(screen.getAllByTestId("alert-modal").length).toBeGreaterThan(0));
    show("zizovidiDA,LM1001");
    // Still one request: the read during the alert was dropped, and closing it with OK is what
    // arms the scanner again.
    expect(sent("by-QR-code")).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId("alert-modal")).getByText("OK"));
    show("zizovidiDA,LM1001");
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
  });

  it("lists the envelopes sent to the number, opens the one pressed by its receiving entry, and asks in order", async () => {
    const { navigator } = await open({ serviceCode: "THINGYAN" });
    const [list] = sent("history/receiver?");
    expect(list.url).toMatch(
      new RegExp(`/luckymoney/history/receiver\\?msisdn=${hla.phoneNumber}&status=ongoing&language=en_MM&createMethod=known_rx&offset=0&limit=500$`),
    );
    expect(screen.getAllByTestId("envelope-card")).toHaveLength(3);
    expect(screen.getAllByTestId("envelope-countdown").every((c) => /^\dd \d\d:\d\d:\d\d$/.test(c.textContent ?? ""))).toBe(true);

    fireEvent.click(screen.getAllByTestId("ongoing-row")[1]);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const [openRequest] = sent("by-known-receiver");
    expect(openRequest.url).toMatch(/by-known-receiver\?language=en_MM$/);
    expect(Object.keys(openRequest.body as object)).toEqual(["rxId", "msisdn", "accountId", "accessToken"]);
    expect(openRequest.body).toMatchObject({ rxId: "KN2002-RX1", msisdn: hla.phoneNumber });
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "previewVoroDudoCard",
      passProps: { totalAmount: 5000, returnToQrScan: false, moneyReceived: true },
    });

    // The card at index 1 is the same envelope as the row pressed above, so opening it again
    // brings the repeat refusal.
    fireEvent.click(screen.getAllByTestId("envelope-open")[1]);
    await until(() => expect(screen.getByText(ENVELOPE_REFUSALS.repeat)).toBeTruthy());
  });

  it("goes back to the lucky-money home with the stored entry, the service code alone once given", async () => {
    const { navigator, store } = await open({ serviceCode: "THINGYAN" });
    expect(store.getState().localAuth.forVoroDudoService).toEqual({ serviceCode: "THINGYAN" });
    fireEvent.click(screen.getByTestId("nav-header-back"));
    // The stored entry has no isFromAllServices, and homeParamsFrom turns that into null.
    expect(navigator.callsOf("push").at(-1)).toMatchObject({
      screen: "voroDudo",
      passProps: { serviceCode: "THINGYAN", isFromAllServices: null },
      animationType: "fade",
    });
  });
});
