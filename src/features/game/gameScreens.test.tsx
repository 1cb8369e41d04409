/*
 * Drives the game's screens through rendered components, with a scripted back end and doubles for
 * the camera, sound, QR pictures and share sheet. A test renders a screen through the harness,
 * acts by clicking, emitting a navigation event or showing text to the camera, then checks what
 * the navigator, the request log, the store or a double recorded. Answers arrive asynchronously,
 * so results that depend on a request are awaited with until. Scripted replies have to be queued
 * before the action that sends the request. Player data lives in the back end's game book, which
 * tests read and sometimes edit directly.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GAME_BASE, gameBookOf } from "../../../server/services/game";
import { gameSetupSound, gameUpdateAuth } from "../../core/store/actions";
import { CameraDouble, setCamera } from "../../platform/camera";
import { FakeClock, setClock } from "../../platform/clock";
import type { FakeNavigator } from "../../platform/navigation";
import { QrPictureDouble, setQrPicture } from "../../platform/qrPicture";
import { setShare, ShareDouble } from "../../platform/share";
import { setSound, SoundDouble } from "../../platform/sound";
import { systemAlertTesting } from "../../platform/systemAlert";
import { withDouble } from "../../testing/doubles";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { GameScanOverlay } from "./GameScanOverlay";
import IntroPlay from "./introPlay";
import ModalError from "./modalError";
import MyQRGame from "./myQRGame";
import PlayScan from "./playScan";

const harness = screenHarness();
const camera = withDouble(setCamera, () => new CameraDouble());
const sound = withDouble(setSound, () => new SoundDouble());
const pictures = withDouble(setQrPicture, () => new QrPictureDouble());
const share = withDouble(setShare, () => new ShareDouble());

/**
 * Looked up on every call, so a test works with the harness's current back end rather than one
 * captured at load time.
 */
const book = () => gameBookOf(harness.backEnd.ctx);
/**
 * The query string is cut off before the suffix is compared, so parameters do not hide a request.
 */
const sent = (suffix: string) => harness.backEnd.ctx.requests.filter((r) => r.url.split("?")[0].endsWith(suffix));
/**
 * Reduces each played address to the name of its sound; an address that matches none of the three
 * shows up as undefined and fails the comparison.
 */
const played = () => sound().played.map((url) => /(button|error|box_open)/.exec(url)?.[1]);

/** Game tokens for the signed-in 09610000001, as PLAY leaves them. */
function withGameTokens(store: TestStore) {
  // The service's own book issues the pair before the store receives it, so both sides know the
  // same tokens.
  const pair = book().issue("09610000001");
  store.dispatch(gameUpdateAuth({ accessToken: pair.access_token, refreshToken: pair.refresh_token }));
}

/**
 * Emitting inside act lets React finish the resulting updates before the test goes on.
 */
const appear = (navigator: FakeNavigator) => act(() => navigator.emit({ type: "ScreenChangedEvent", id: "didAppear" }));
const modals = (navigator: FakeNavigator) => navigator.callsOf("showModal") as Array<{ screen: string; passProps: Record<string, unknown> }>;

describe("introPlay", () => {
  it("signs the wallet account in to the game and opens the play screen", async () => {
    const { store, navigator } = harness.render(IntroPlay, { name: "introPlay", props: {}, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("game-play"));
    // Comparing the whole list also proves that the screen was pushed exactly once.
    await until(() => expect(navigator.callsOf("push")).toEqual([{ screen: "playScan", navigatorStyle: { navBarHidden: true, tabBarHidden: true } }]));
    expect(store.getState().game.accessToken).toMatch(/^[0-9a-f]{36}$/);
    const [grant] = sent("/oauth/token");
    expect(grant.headers).toMatchObject({ authorization: "***", "content-type": "application/x-www-form-urlencoded;charset=UTF-8" });
    // toEqual fixes the form to these three fields, whereas the header check above tolerates
    // additional headers. The username is the account's 100001, not its phone number.
    expect(grant.body).toEqual({ username: "100001", password: "***", grant_type: "password" });
  });

  // The third row is a successful status with no token in it, which must end like a refusal rather
  // than open the play screen.
  it.each([
    ["401", { status: 401, body: { error: "unauthorized" } }, "Error", "Your session in app has been expired! Please re-relogin again"],
    ["another refusal", { status: 400, body: { error: "invalid_grant" } }, "Error", "Can not verify to play game"],
    ["a grant without an access token", { status: 200, body: { token_type: "bearer" } }, "Error", "Can not verify to play game"],
  ])("on %s shows its alert, which only OK closes, and leaves", async (_case, reply, title, message) => {
    // Queued before the click, since the click is what sends the grant request.
    await harness.backEnd.script({ method: "POST", path: `${GAME_BASE}/oauth/token`, ...reply });
    const { navigator, store } = harness.render(IntroPlay, { name: "introPlay", props: {}, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("game-play"));
    await until(() => expect(systemAlertTesting.current()).toMatchObject({ title, message, options: { cancelable: false } }));
    expect(store.getState().game.accessToken).toBeNull();
    // Leaving is tied to the button: OK pops the screen once, and the play screen is not pushed.
    systemAlertTesting.press("OK");
    expect(navigator.callsOf("pop")).toHaveLength(1);
    expect(navigator.callsOf("push")).toEqual([]);
  });

  it("signed out, asks to log in and sends nothing", () => {
    const { navigator } = harness.render(IntroPlay, { name: "introPlay", props: {} });
    fireEvent.click(screen.getByTestId("game-play"));
    // No waiting is needed here, because the alert is raised during the click without a request.
    expect(systemAlertTesting.current()).toMatchObject({ title: "Notification", message: "You must Login to continue play game" });
    systemAlertTesting.press("OK");
    expect(navigator.callsOf("pop")).toHaveLength(1);
    expect(sent("/oauth/token")).toEqual([]);
  });
});

describe("playScan", () => {
  // Brings the screen to the state the tests below start from: signed in with tokens, shown,
  // counts loaded and camera running. The scan tests need both waits, since a code shown before
  // the camera runs could go unread.
  async function play() {
    const view = harness.render(PlayScan, { name: "playScan", props: {}, signedIn: "activeLevel2", prepare: withGameTokens });
    appear(view.navigator);
    await until(() => expect(screen.getByTestId("game-score").textContent).toBe("120 RP"));
    await until(() => expect(camera().running).toBe(1));
    return view;
  }

  it("shows the service's counts and collects a box from a burst of reads with one request", async () => {
    const { store } = await play();
    expect(screen.getByTestId("game-boxes-badge").textContent).toBe("2");
    // A count of 0 draws no badge at all, so the test looks for its absence and reads the 0 from
    // the store.
    expect(screen.queryByTestId("game-energy-badge")).toBeNull();
    expect(store.getState().game.energy).toBe(0);

    const code = book().players.get("09610000002")!.qrCode;
    // The empty read must be ignored and the three equal reads must collapse into one request. All
    // four arrive inside one act, before any answer can come back.
    act(() => ["", code, code, code].forEach((text) => camera().show(text)));
    // The player has no energy, so the collected box cannot be opened and this notice appears
    // instead.
    await until(() => expect(screen.getByTestId("zero-energy")).toBeTruthy());
    expect(sent("/promotion/box").map((r) => r.body)).toEqual([{ msisdn: "09610000001", qrCodeId: code }]);
    expect(camera().vibrations).toEqual([500, 500]);

    fireEvent.click(screen.getByTestId("zero-energy-ok"));
    // After OK the counts reflect the collected box: boxes go from 2 to 3 and the score from 120
    // to 125.
    await until(() => expect(screen.getByTestId("game-boxes-badge").textContent).toBe("3"));
    expect(screen.getByTestId("game-score").textContent).toBe("125 RP");
    expect(screen.queryByTestId("zero-energy")).toBeNull();
  });

  // Codes 1 to 3 map to fixed texts, while the service's own message "x" is not shown. The
  // unlisted code 7 still opens the modal, with an empty message.
  it.each([
    [1, "QR Code is invalid"],
    [2, "You already scanned this QR code. Please continue with other QR code or try again with this QR code tomorrow to collect box"],
    [3, "You can not scan QR Code created by yourself"],
    [7, ""],
  ])("a scan refused with code %s shows the error modal and scans no more until shown again", async (errorCode, message) => {
    const { navigator } = await play();
    await harness.backEnd.script({ method: "POST", path: `${GAME_BASE}/promotion/box`, body: { errorCode, message: "x" } });
    act(() => camera().show("TBQR-ANY"));
    await until(() =>
      expect(modals(navigator)).toEqual([expect.objectContaining({ screen: "modalError", passProps: { message }, animationType: "slide-up" })]),
    );
    // Three reads lead to two requests: the refused one and the one after the screen appears
    // again. The read in between is dropped because scanning is paused while the error is up.
    act(() => camera().show("TBQR-OTHER"));
    appear(navigator);
    act(() => camera().show("TBQR-OTHER"));
    await until(() => expect(sent("/promotion/box")).toHaveLength(2));
  });

  it("a scan that failed without an answer code shows nothing and scanning goes on", async () => {
    const { navigator } = await play();
    // An HTML body has no errorCode, so there is no refusal to explain to the player.
    await harness.backEnd.script({ method: "POST", path: `${GAME_BASE}/promotion/box`, body: "<html>gateway down</html>" });
    act(() => camera().show("TBQR-ANY"));
    await until(() => expect(sent("/promotion/box")).toHaveLength(1));
    // Waiting for the spinner to go ensures the answer has been handled; checked earlier, the
    // empty modal list would prove nothing.
    await until(() => expect(screen.queryByTestId("gameRequestSpinner")).toBeNull());
    expect(modals(navigator)).toEqual([]);
    // The camera keeps reading; after a short pause the code is sent again.
    await until(() => {
      // The read is repeated inside the wait because one that comes too soon after the failure is
      // not sent.
      act(() => camera().show("TBQR-ANY"));
      expect(sent("/promotion/box")).toHaveLength(2);
    });
  });

  it("a scan that opened its box at once reveals the prize with the ranking card", async () => {
    const { navigator } = await play();
    // Energy is raised in the service's book, not in the store, because the service decides
    // whether the box opens at once. With 0 energy the same scan would lead to the zero-energy
    // notice.
    book().players.get("09610000001")!.energy = 2;
    act(() => camera().show(book().players.get("09610000005")!.qrCode));
    // The prize kind is matched loosely, as any string, so the test does not depend on which prize
    // the service gives.
    await until(() =>
      expect(modals(navigator)[0]).toMatchObject({ screen: "modalResult", passProps: { showRanking: true, item: { prizeType: expect.any(String) } } }),
    );
  });
});

describe("play screen overlay", () => {
  function overlay(soundOn: boolean) {
    const clock = new FakeClock(0);
    // setClock returns the clock it replaces. Callers must run restore in a finally block, or a
    // failed assertion would leave the fake clock in place for later tests.
    const previous = setClock(clock);
    const view = harness.render(GameScanOverlay, { props: { numBoxClose: 0, numberEnery: 4, score: 9 }, prepare: (s) => s.dispatch(gameSetupSound(soundOn)) });
    return { ...view, clock, restore: () => setClock(previous) };
  }

  it("locks the bottom buttons for 1500 ms and plays the button sound on every tap", () => {
    const { navigator, clock, restore } = overlay(true);
    try {
      fireEvent.click(screen.getByTestId("game-boxes"));
      fireEvent.click(screen.getByTestId("game-boxes"));
      // The second tap falls inside the lock and opens nothing, so there is one modal for two
      // taps.
      expect(modals(navigator).map((m) => [m.screen, m.passProps])).toEqual([["modalListQua", { numberEnery: 4, soundState: true }]]);
      act(() => clock.advance(1500));
      fireEvent.click(screen.getByTestId("game-energy"));
      expect(modals(navigator).map((m) => m.screen)).toEqual(["modalListQua", "modalListNhiemVu"]);
      // Three taps give three sounds but two modals: the lock holds back navigation, not the
      // sound.
      expect(played()).toEqual(["button", "button", "button"]);
      expect(screen.queryByTestId("game-boxes-badge")).toBeNull();
      expect(screen.getByTestId("game-energy-badge").textContent).toBe("4");
    } finally {
      restore();
    }
  });

  it("with the sound off no button plays; the switch never plays; a broken player blocks nothing", () => {
    const { navigator, store, clock, restore } = overlay(false);
    try {
      fireEvent.click(screen.getByTestId("game-rules"));
      // The switch is tapped at the same clock time as the rules button, so the lock does not
      // apply to it. It turns the sound on without playing one itself.
      fireEvent.click(screen.getByTestId("game-sound"));
      expect(store.getState().game.soundOn).toBe(true);
      expect(played()).toEqual([]);
      sound().fail = true;
      act(() => clock.advance(1500));
      fireEvent.click(screen.getByTestId("game-rank"));
      // Each modal receives the sound setting as it stood at its own tap, false before the switch
      // and true after. The ranking opens even though the player fails.
      expect(modals(navigator).map((m) => [m.screen, m.passProps])).toEqual([
        ["modalRule", { soundState: false }],
        ["modalRanking", { soundState: true }],
      ]);
    } finally {
      restore();
    }
  });
});

describe("modalError", () => {
  it("plays the error sound, shows the message, and OK closes even when the sound fails", () => {
    const { navigator } = harness.render(ModalError, {
      name: "modalError",
      props: { message: "QR Code is invalid" },
      prepare: (s) => s.dispatch(gameSetupSound(true)),
    });
    expect(screen.getByTestId("game-error-message").textContent).toBe("QR Code is invalid");
    expect(played()).toEqual(["error"]);
    // Set after the opening sound has been recorded, so the failure hits just the one triggered by
    // OK.
    sound().fail = true;
    fireEvent.click(screen.getByTestId("game-ok"));
    expect(navigator.callsOf("dismissModal")).toHaveLength(1);
  });
});

describe("myQRGame", () => {
  const render = () => harness.render(MyQRGame, { name: "myQRGame", props: {}, signedIn: "activeLevel2", prepare: withGameTokens });
  // The drawn code is read from the accessible label. A missing picture gives undefined instead of
  // null, which lets the refusal table below compare directly.
  const code = () => screen.queryByTestId("game-qr-code")?.getAttribute("aria-label") ?? undefined;

  it("draws the player's code, shares it, and saves it with the bar telling how it went", async () => {
    render();
    const own = book().players.get("09610000001")!.qrCode;
    await until(() => expect(code()).toBe(own));
    fireEvent.click(screen.getByTestId("game-qr-share"));
    // The shared picture is the base64 form of the player's own code, which ties the file to the
    // code on screen.
    await until(() => expect(share().opened).toEqual([{ url: `data:image/png;base64,${btoa(own)}`, type: "image/png", filename: "tumble-box-qr.png" }]));

    // The last number is the running total of saved pictures. The first row saves one; the refused
    // and the failed save must leave it at 1.
    const cases: Array<[Partial<QrPictureDouble>, string, number]> = [
      [{}, "Save Your QR code game success", 1],
      [{ refuse: true }, "Save Your QR code game faild", 1],
      [{ refuse: false, fail: "save" }, "Save Your QR code game faild", 1],
    ];
    for (const [setting, text, saved] of cases) {
      // Settings pile up on the same double from row to row, which is why the third row has to
      // switch refuse off again before testing a failing save.
      Object.assign(pictures(), setting);
      fireEvent.click(screen.getByTestId("game-qr-save"));
      await until(() => expect(screen.getByTestId("game-qr-bar").textContent).toBe(text));
      expect(pictures().saved).toHaveLength(saved);
    }
    // Replaces the "save" failure left by the last row, so now drawing the picture breaks and
    // sharing has nothing to send.
    pictures().fail = "draw";
    fireEvent.click(screen.getByTestId("game-qr-share"));
    await until(() => expect(screen.getByText("Can not share you QRcode image")).toBeTruthy());
  });

  // Code 1 is accepted as long as a code comes with it, while code 9 is a refusal even though its
  // result also holds one.
  it.each([
    ["code 1 with a code still draws it", { errorCode: 1, result: { code: "TBQR-KEPT" } }, "TBQR-KEPT"],
    ["another refusal draws nothing", { errorCode: 9, result: { code: "TBQR-NOT" } }, undefined],
  ])("%s", async (_case, body, shown) => {
    // Scripted before rendering because the screen asks for its code as soon as it opens.
    await harness.backEnd.script({ method: "GET", path: `${GAME_BASE}/promotion/qr-code`, body });
    render();
    await until(() => expect(sent("/promotion/qr-code")).toHaveLength(1));
    // The undefined case also holds before the answer arrives, so the check waits for the request
    // and then for the spinner to disappear.
    await until(() => expect(screen.queryByTestId("gameRequestSpinner")).toBeNull());
    expect(code()).toBe(shown);
  });
});
