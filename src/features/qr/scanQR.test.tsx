/*
 * Drives the scanner screen through a rendered harness, with a camera double that shows texts and
 * a picker double that answers with pictures. What a test shows travels through reading and
 * routing, and the checks look at the navigator's recorded calls, the vibrations, the visible
 * texts or the requests sent to the test back end. Much of it is about when the scanner takes a
 * read: after one that leads somewhere, further reads are dropped until the screen appears again
 * or a lucky-money alert is closed. Screen events must be emitted by hand, since they turn the
 * camera on and arm the scanner.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CameraDouble, setCamera } from "../../platform/camera";
import { ImagePickerDouble, setImagePicker, type PickedPicture } from "../../platform/imagePicker";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import { coreScenario } from "../../../server/fixtures/coreScenarios";
import ScanQR from "./scanQR";

const harness = screenHarness({ os: "android" });
const camera = withDouble(setCamera, () => new CameraDouble());
const picker = withDouble(setImagePicker, () => new ImagePickerDouble());

/**
 * A person's code: wallet name, display name, phone and amount, split at the commas into the four
 * fields the first test expects in `passProps`.
 */
const PERSON = "zizovidiDA,Hla Hla,09610000002,5000";
/**
 * Stands for the navigation library's own event. The scanner handles it by turning the camera view
 * on and arming itself, so a test can also emit it alone, without `disappear`, to arm the scanner
 * again.
 */
const appear = (nav: { emit: (e: never) => void }) => act(() => nav.emit({ type: "ScreenChangedEvent", id: "didAppear" } as never));
const disappear = (nav: { emit: (e: never) => void }) => act(() => nav.emit({ type: "ScreenChangedEvent", id: "willDisappear" } as never));

/**
 * Returns once the camera double counts one running camera, because a text shown before that might
 * reach no reader. The refused-camera test can't use this helper, as its camera never gets that
 * far.
 */
async function open(props: Record<string, unknown> = {}) {
  const rendered = harness.render(ScanQR, { name: "scanQR", props, signedIn: "activeLevel2" });
  appear(rendered.navigator);
  await until(() => expect(camera().running).toBe(1));
  return rendered;
}
const show = (text: string) => act(() => camera().show(text));
/**
 * The `uri` decides what the picture holds: the camera double looks its text up in `pictures`, so
 * a `uri` without an entry there stands for a picture with no code in it.
 */
const picture = (uri: string): PickedPicture => ({ uri, data: "eA==", type: "image/png", fileName: "qr.png", width: 10, height: 10 });

describe("scanQR", () => {
  // Five reads in a row give one push and one vibration, because the first read disarms the
  // scanner before it is acted on. Leaving the screen stops the camera, and coming back both
  // restarts it and arms the next read.
  it("takes one read of a code held in view, and the next one only after it is back in view", async () => {
    const { navigator } = await open();
    for (let i = 0; i < 5; i++) show(PERSON);
    expect(navigator.callsOf("push")).toEqual([
      {
        screen: "qrPayEU",
        passProps: { data: { wallet: "zizovidiDA", name: "Hla Hla", phone: "09610000002", money: "5000" } },
        navigatorStyle: { navBarHidden: true, tabBarHidden: true },
      },
    ]);
    expect(camera().vibrations).toEqual([500]);
    disappear(navigator);
    expect(camera().running).toBe(0);
    expect(screen.getByText("Initializating camera")).toBeTruthy();
    appear(navigator);
    await until(() => expect(camera().running).toBe(1));
    show(PERSON);
    expect(navigator.callsOf("push")).toHaveLength(2);
  });

  // The first text is refused with an alert, which arms the scanner again at once, so the second
  // text is read without closing anything. Both reads count as accepted, hence two vibrations of
  // 500 ms.
  it("keeps reading behind the invalid-QR alert, and hands a bill text back in bill-search mode", async () => {
    const onSetQRData = vi.fn();
    const { navigator } = await open({ onSetQRData });
    show("somebank,1,2");
    expect(screen.getByText("Wrong QR code. Please scan TNI Electric bill QR code.")).toBeTruthy();
    show("TNIE-0001,2");
    expect(navigator.callsOf("pop")).toHaveLength(1);
    expect(onSetQRData).toHaveBeenCalledWith("TNIE-0001,2");
    expect(camera().vibrations).toEqual([500, 500]);
  });

  // With both props set, camera reads use JSON mode while a picked picture is read in bill-search
  // mode. That is why the person's code does nothing here, yet the picture's "12345678" opens the
  // store screen.
  it("routes a picked picture even while camera reads are held back; a picture without a code shows the bar's alert", async () => {
    const { navigator } = await open({ isJsonQRData: true, onSetQRData: vi.fn() });
    // JSON mode: a text that is no JSON object hands nothing back and the camera reads on.
    show(PERSON);
    expect(navigator.callsOf("push")).toEqual([]);
    expect(navigator.callsOf("pop")).toEqual([]);
    show('{"bill":"B-7"}');
    expect(navigator.callsOf("pop")).toHaveLength(1);
    // The JSON read above has disarmed the camera by now, so the push that follows proves that
    // picked pictures go round the armed check.
    camera().pictures.set("data:store", "12345678");
    picker().willAnswer(picture("data:store"), picture("data:blank"));
    fireEvent.click(screen.getByTestId("scan-album"));
    await until(() => expect(navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: "qrPayStore", passProps: { data: "12345678" } })]));
    fireEvent.click(screen.getByTestId("scan-album"));
    await until(() => expect(screen.getByText("QR code is invalid. Please scan and try again.")).toBeTruthy());
  });

  // The same serial is shown three times: the first is rewarded, the second is dropped because the
  // scanner is still disarmed, and the third, after `appear`, is refused as used. A dropped second
  // read matters here, since it would otherwise use up the refusal the last checks wait for.
  it("shows a reward's amount, a used serial's refusal without heading, and leaves for the root on OK", async () => {
    const { navigator } = await open();
    show("SN:RW100000");
    await until(() => expect(screen.getByTestId("reward-message").textContent).toBe("You've received 100000 Kyats"));
    expect(screen.getByText("Congratulation")).toBeTruthy();
    fireEvent.click(screen.getByTestId("reward-result").querySelector("[role=button]")!);
    expect(navigator.callsOf("popToRoot")).toHaveLength(1);
    // Disarmed until the scanner is left: the next serial is read only after it comes back into view.
    show("SN:RW100000");
    appear(navigator);
    await until(() => expect(camera().running).toBe(1));
    show("SN:RW100000");
    await until(() => expect(screen.getByTestId("reward-message").textContent).toBe("This QR Code has been used.\nPlease scan another"));
    expect(screen.getByTestId("reward-failure")).toBeTruthy();
    expect(screen.queryByText("Congratulation")).toBeNull();
  });

  // The two scripted replies answer the two reads in turn. The first carries "10200" as text, so
  // it misses the set of numeric refusals and its own description is shown; the second ends the
  // session and empties the profile.
  it("shows any other refusal of a reward in the information alert and leaves for the root after it; 99998 signs out", async () => {
    const refusal = { path: "/core-main/dev", method: "POST", processCode: "035200" };
    await harness.backEnd.script([
      { ...refusal, body: { error: "10200", responseCode: "10200", responseDescription: "Serial blocked", processCode: "035200", fieldMap: [] } },
      coreScenario("99998", { forProcessCode: "035200" }),
    ]);
    const { navigator, store } = await open();
    show("SN:RW5000");
    // A code that comes as text is none of the three the result modal names.
    await until(() => expect(screen.getByText("Serial blocked")).toBeTruthy());
    expect(screen.queryByTestId("reward-result")).toBeNull();
    fireEvent.click(screen.getByText("OK"));
    // Leaving for the root waits 500 ms after OK, so this check gets a longer limit of 2000 ms.
    await until(() => expect(navigator.callsOf("popToRoot")).toHaveLength(1), 2000);

    // The first serial left the scanner disarmed, and closing its alert doesn't arm it, so the
    // screen has to appear again before the second read.
    appear(navigator);
    show("SN:RW5000");
    await until(() => expect(store.getState().auth.profile).toBeFalsy());
  });

  // The refused card leaves the scanner disarmed until OK is pressed on its alert, after which the
  // next card goes through. The second text also shows that the prefix is matched in capitals, and
  // that the amount reaches the preview as the number 3000.
  it("opens a lucky-money card, and shows a refused card's message after which the next card is read", async () => {
    const { navigator } = await open();
    show("zizovidiDA,LM1002");
    await until(() => expect(screen.getByText("This Voro Dudo has expired.")).toBeTruthy());
    const sent = harness.backEnd.ctx.requests.find((r) => r.url.includes("by-QR-code"))!;
    expect(sent.url).toContain("language=");
    expect(sent.body).toMatchObject({ cardId: "LM1002", msisdn: seedAccount("activeLevel2").phoneNumber, accountId: "100001" });
    fireEvent.click(screen.getByText("OK"));
    show("ZIZOVIDIDA,LM1001");
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "previewVoroDudoCard",
      passProps: { totalAmount: 3000, unit: "Ks", senderPhone: "09610000043", isSender: false, isHeaderCustom: false, returnToQrScan: true },
    });
  });

  // A reply with status 500 never reaches the screen's own lucky-money handler. The request
  // component shows the alert instead, so arming again depends on its `onAlertClosed` callback.
  it("reads again once the request component's alert for a failed lucky-money opening is closed", async () => {
    const { navigator } = await open();
    await harness.backEnd.script({ path: "/payportal/ovp/service/v1.0/luckymoney/card/open/by-QR-code", status: 500, body: { message: "Down" } });
    show("zizovidiDA,LM1001");
    await until(() => expect(screen.getAllByTestId("alert-modal").length).toBeGreaterThan(0));
    fireEvent.click(within(screen.getByTestId("alert-modal")).getByText("OK"));
    show("zizovidiDA,LM1001");
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "previewVoroDudoCard" });
  });

  // The refusal is set before rendering, so that it is in place when `appear` turns the camera on.
  it("says so when the camera may not be used", async () => {
    camera().refuse = true;
    const { navigator } = harness.render(ScanQR, { name: "scanQR", props: {}, signedIn: "activeLevel2" });
    appear(navigator);
    await until(() => expect(screen.getByTestId("camera-refused").textContent).toBe("We can not access your camera to scan QRCode"));
  });
});
