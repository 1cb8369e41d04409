/*
 * Renders three lucky-money screens through the shared harness and checks them from outside: the
 * text they show, the requests that reach the test back end, the entry in the store, and the calls
 * recorded on the navigator. Where answers arrive asynchronously, a test first waits with until
 * and then reads the recorded URLs or presses buttons. The preview gets everything from its props
 * and is checked without waiting.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import PreviewVoroDudoCard from "./previewVoroDudoCard";
import ReceivedVoroDudoHistory from "./receivedVoroDudoHistory";
import VoroDudo from "./voroDudo";

const harness = screenHarness();
/**
 * Picks by plain substring, so the part has to be narrow enough: history/receiver? with its
 * question mark leaves out the history/receiver/count path.
 */
const sent = (part: string) => harness.backEnd.ctx.requests.filter((r) => r.url.includes(part));

describe("voroDudo", () => {
  it("shows the service's colour and the waiting count, writes the entry, and goes back to the root", async () => {
    const { navigator, store } = harness.render(VoroDudo, { name: "voroDudo", props: { serviceCode: "THINGYAN" }, signedIn: "activeLevel1" });
    // Waiting for the badge makes sure the count request has been answered before its URL is read.
    await until(() => expect(screen.getByTestId("receive-badge").textContent).toBe("3"));
    expect(sent("pub/service/icons")[0].url).toMatch(/icons\?serviceCode=THINGYAN$/);
    expect(sent("ongoing-rx-cards")[0].url).toMatch(/ongoing-rx-cards\?msisdn=09610000002$/);
    expect(store.getState().localAuth.forVoroDudoService).toEqual({ serviceCode: "THINGYAN" });
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(navigator.callsOf("popToRoot")).toHaveLength(1);
    // The navigator only records popToRoot here, so the screen is still mounted and its guide can
    // be opened afterwards.
    fireEvent.click(screen.getByTestId("voro-dudo-guide-button"));
    expect(within(screen.getByTestId("voro-dudo-guide")).getByText("How to send - Send Voro Dudo?")).toBeTruthy();
  });

  it("opened from the catalogue, pushes a new catalogue on back; a code with odd characters stays one query value", async () => {
    const { navigator } = harness.render(VoroDudo, {
      name: "voroDudo",
      props: { serviceCode: "A&msisdn=1", isFromAllServices: true },
      signedIn: "activeLevel1",
    });
    await until(() => expect(sent("ongoing-rx-cards")).toHaveLength(1));
    // Unescaped, the ampersand would end the serviceCode value and add a msisdn parameter of 1;
    // escaped, A&msisdn=1 travels as A%26msisdn%3D1.
    expect(sent("pub/service/icons")[0].url).toMatch(/icons\?serviceCode=A%26msisdn%3D1$/);
    fireEvent.click(screen.getByTestId("nav-header-back"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "allServices", passProps: { profile: { phoneNumber: "09610000002" } } });
    expect(navigator.callsOf("popToRoot")).toHaveLength(0);
  });

  it("shows the service's message when the count is refused, and no badge", async () => {
    // Scripted before rendering, because the screen asks for the count as it opens.
    await harness.backEnd.script({
      path: "/payportal/ovp/service/v1.0/luckymoney/history/receiver/count/ongoing-rx-cards",
      body: { success: false, message: "Service busy", result: null },
    });
    harness.render(VoroDudo, { name: "voroDudo", props: {}, signedIn: "activeLevel1" });
    await until(() => expect(screen.getByText("Service busy")).toBeTruthy());
    expect(screen.queryByTestId("receive-badge")).toBeNull();
  });
});

describe("receivedVoroDudoHistory", () => {
  it("lists the opened envelopes on the screen frame and shows a pressed one full-screen", async () => {
    const { navigator } = harness.render(ReceivedVoroDudoHistory, {
      name: "receivedVoroDudoHistory",
      props: { screen: "ReceivedByQr" },
      signedIn: "activeLevel1",
    });
    await until(() => expect(screen.getAllByTestId("history-row")).toHaveLength(2));
    expect(sent("history/receiver?")[0].url).toMatch(/receiver\?msisdn=09610000002&status=already_rx&offset=0&limit=500$/);
    expect(screen.getByTestId("screen-container")).toBeTruthy();
    fireEvent.click(screen.getAllByTestId("history-row")[0]);
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "previewVoroDudoCard", passProps: { returnToQrScan: true, isSender: false } });
  });
});

describe("previewVoroDudoCard", () => {
  it("shows the amount with separators and leads back by its opener", () => {
    const { navigator } = harness.render(PreviewVoroDudoCard, {
      name: "previewVoroDudoCard",
      props: { totalAmount: 12500, unit: "Ks", senderName: "S", senderPhone: "0961", moneyReceived: true, returnToQrScan: false },
    });
    expect(screen.getByTestId("preview-amount").textContent).toBe("12,500 Ks");
    expect(screen.getByTestId("preview-from").textContent).toBe("From S (0961)");
    // returnToQrScan false with moneyReceived true is the by-number case, for which previewActions
    // gives pushMoneyReceive, so CLOSE pushes the moneyReceive screen instead of popping.
    fireEvent.click(screen.getByText("CLOSE"));
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "moneyReceive", animationType: "fade" });
  });
});
