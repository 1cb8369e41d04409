/*
 * Renders the five game modals against the test back end and checks what the player sees, which
 * requests went out and what the store and the service hold afterwards. Tokens are put in the
 * store before a modal renders, and the box and mission lists are then set going by a hand-made
 * `didAppear` event. Navigation, sharing, animation, web view and clock are doubles, so the tests
 * read calls from them or steer them. Doubles and globals that a test replaces are put back after
 * it, since they outlive the rendered screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { GAME_BASE, gameBookOf } from "../../../server/services/game";
import { gameUpdateAuth, gameUpdateEnergy, tempSet } from "../../core/store/actions";
import { setLanguage } from "../../i18n";
import { installAnimationDouble, resetAnimationImplementation } from "../../platform/animation";
import { FakeClock, setClock } from "../../platform/clock";
import type { FakeNavigator } from "../../platform/navigation";
import { setShare, ShareDouble } from "../../platform/share";
import { isAndroid } from "../../platform/os";
import { installFakeWebView, resetWebViewImplementation } from "../../platform/webview";
import { withDouble } from "../../testing/doubles";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import ModalListNhiemVu from "./modalListNhiemVu";
import ModalListQua from "./modalListQua";
import ModalRanking from "./modalRanking";
import ModalResult from "./modalResult";
import ModalRule from "./modalRule";

const harness = screenHarness();
const share = withDouble(setShare, () => new ShareDouble());
// Some tests install an animation or web view double themselves; the reset keeps it from reaching
// the next test.
afterEach(() => {
  resetAnimationImplementation();
  resetWebViewImplementation();
});

/**
 * These helpers are functions so that they look up the harness's back end when called and not when
 * the file loads.
 */
const book = () => gameBookOf(harness.backEnd.ctx);
/**
 * Cuts off the query and compares the end of the path, so "/promotion/box" counts list requests
 * and leaves out openings, whose path goes on with the box id.
 */
const sent = (suffix: string) => harness.backEnd.ctx.requests.filter((r) => r.url.split("?")[0].endsWith(suffix));
const player = () => book().player("09610000001");

/**
 * The pair is issued by the service's own book, so the back end knows the tokens the modal will
 * send.
 */
function withGameTokens(store: TestStore) {
  const pair = book().issue("09610000001");
  store.dispatch(gameUpdateAuth({ accessToken: pair.access_token, refreshToken: pair.refresh_token }));
}
/**
 * The fake navigator does not announce a showing by itself here; a second call stands for coming
 * back to the modal.
 */
const appear = (navigator: FakeNavigator) => act(() => navigator.emit({ type: "ScreenChangedEvent", id: "didAppear" }));
const modals = (navigator: FakeNavigator) => navigator.callsOf("showModal") as Array<{ screen: string; passProps: Record<string, unknown> }>;
const pushes = (navigator: FakeNavigator) => navigator.callsOf("push") as Array<{ screen: string; passProps: Record<string, unknown> }>;

describe("boxes", () => {
  // Puts the same energy in the prop and in the store, but not in the service's player, which a
  // test sets separately when it needs the two to agree or differ. Returns once all six rows are
  // listed.
  async function boxes(energy: number) {
    const view = harness.render(ModalListQua, {
      name: "modalListQua",
      props: { numberEnery: energy, soundState: false },
      signedIn: "activeLevel2",
      prepare: (store) => {
        withGameTokens(store);
        store.dispatch(gameUpdateEnergy(energy));
      },
    });
    appear(view.navigator);
    await until(() => expect(screen.getAllByTestId(/^box-row-/)).toHaveLength(6));
    return view;
  }
  // Picks an unopened box by prize type, so a test does not depend on ids; it throws when there is
  // none.
  const closed = (type: string) => player().boxes.find((b) => !b.opened && b.stock.prize.prizeType === type)!.id;

  it("lists the boxes without MESSAGE ones, hints at 0 energy, and refuses an opening without energy", async () => {
    const { navigator } = await boxes(0);
    expect(screen.getByTestId("boxes-zero-hint")).toBeTruthy();
    expect(screen.queryAllByText(/Thank you/)).toEqual([]);
    // Only four of the six rows show a prize. The texts are sorted because the order of the rows
    // is not what is tested.
    expect(
      screen
        .getAllByTestId(/^box-prize-/)
        .map((e) => e.textContent)
        .sort(),
    ).toEqual(["+ 10 Point", "+ 1000 kyats", "+ 300 s", "+ 500 Mb"]);
    fireEvent.click(screen.getByTestId(`box-open-${closed("EMONEY")}`));
    await until(() =>
      expect(modals(navigator)).toEqual([
        {
          screen: "modalError",
          passProps: { message: "You are already over times to open box. Please collect energies to open the box" },
          animationType: "slide-up",
          navigatorStyle: expect.any(Object),
        },
      ]),
    );
  });

  it("opens a box for one energy, reveals its prize without the ranking card, and lists again when shown again", async () => {
    player().energy = 1;
    const { navigator, store } = await boxes(1);
    // Read before the opening, so the later check proves that exactly 1000 was added.
    const balance = harness.backEnd.ctx.ledger.find("09610000001")!.balance;
    const id = closed("EMONEY");
    fireEvent.click(screen.getByTestId(`box-open-${id}`));
    // The second press comes before any answer; the single opening request counted below shows
    // that it was dropped.
    fireEvent.click(screen.getByTestId(`box-open-${id}`));
    await until(() =>
      expect(modals(navigator).map((m) => [m.screen, m.passProps])).toEqual([
        ["modalResult", { item: { prizeType: "EMONEY", value: 1000 }, showRanking: false }],
      ]),
    );
    expect(store.getState().game.energy).toBe(0);
    expect(harness.backEnd.ctx.ledger.find("09610000001")!.balance).toBe(balance + 1000);
    expect(sent(`/promotion/box/${id}`)).toHaveLength(1);
    appear(navigator);
    // Two list requests: the one of the first showing and the one this event causes.
    await until(() => expect(sent("/promotion/box")).toHaveLength(2));
    await until(() => expect(screen.getByTestId("boxes-zero-hint")).toBeTruthy());
  });

  it("keeps the stored energy at 0 when a stale 0 still opened a box, and says when a box was empty", async () => {
    // The service has one energy while the screen is given 0, which is the stale count of the
    // title. Taking one off that 0 would store -1, so the check for 0 shows that the count has a
    // floor.
    player().energy = 1;
    const id = closed("TELECOM_PRIZE_MINUTES");
    // The scripted success carries a result without a prize, which is the case the modal reports
    // as an empty box.
    await harness.backEnd.script({
      method: "GET",
      path: `${GAME_BASE}/promotion/box/${id}`,
      status: 200,
      body: { errorCode: 0, message: "Success", result: { id, opened: true } },
    });
    const { navigator, store } = await boxes(0);
    fireEvent.click(screen.getByTestId(`box-open-${id}`));
    await until(() => expect(modals(navigator).map((m) => [m.screen, m.passProps])).toEqual([["modalError", { message: "This box is empty" }]]));
    expect(store.getState().game.energy).toBe(0);
  });

  // The two Burmese rows hold the same sentence in different encodings: `en_MM` stores the vowel
  // sign after its consonant as Unicode does, `my` before it as Zawgyi does. They must not be
  // merged or normalised.
  it.each([
    ["en", "No boxes yet. Scan QR codes to collect boxes."],
    ["en_MM", "သေတ္တာ မရှိသေးပါ။ QR ကုဒ်များကို စကင်ဖတ်၍ သေတ္တာများ စုဆောင်းပါ။"],
    ["my", "ေသတၱာ မရွိေသးပါ။ QR ကုဒ္မ်ားကို စကင္ဖတ္၍ ေသတၱာမ်ား စုေဆာင္းပါ။"],
  ] as const)("a new player's empty list says how boxes are collected, once the list came: %s", async (language, text) => {
    // The language is global to the module, so it is set back to English even when the test fails.
    setLanguage(language);
    onTestFinished(() => setLanguage("en"));
    const view = harness.render(ModalListQua, {
      name: "modalListQua",
      props: { numberEnery: 0, soundState: false },
      // Thiri has never played: the seed gives her no boxes.
      signedIn: "smartOtp",
      prepare: (store) => {
        const pair = book().issue("09610000006");
        store.dispatch(gameUpdateAuth({ accessToken: pair.access_token, refreshToken: pair.refresh_token }));
      },
    });
    // Before the list has been asked for, the empty text must be absent, or every player would see
    // it flash up while loading.
    expect(screen.queryByTestId("boxes-empty")).toBeNull();
    appear(view.navigator);
    await until(() => expect(screen.getByTestId("boxes-empty").textContent).toBe(text));
    expect(screen.queryAllByTestId(/^box-row-/)).toEqual([]);
  });
});

describe("prize reveal", () => {
  // Takes the modal's props without `navigator`, which the harness supplies. The fake clock is
  // installed before the render so that the animation starts on it at time 0. The caller must run
  // `restore` in a `finally`, as the clock is global.
  function reveal(props: Parameters<typeof ModalResult>[0] extends infer P ? Omit<P & object, "navigator"> : never) {
    const clock = new FakeClock(0);
    const previous = setClock(clock);
    const animation = installAnimationDouble();
    const view = harness.render(ModalResult, { name: "modalResult", props, signedIn: "activeLevel2", prepare: withGameTokens });
    return { ...view, clock, animation, restore: () => setClock(previous) };
  }

  it("drives the animation from 0 to 1 over four seconds and shows the ranking card unless told not to", () => {
    const { clock, animation, restore } = reveal({ item: { prizeType: "SCORE", value: 10 } });
    try {
      expect(animation.last()).toBe(0);
      // 2000 of 4000 ms is half way. The next 2100 end at 4100, past the end, where the progress
      // must stand at 1 and not beyond; the last check makes sure it never ran backwards.
      act(() => clock.advance(2000));
      expect(animation.last()).toBeCloseTo(0.5, 1);
      act(() => clock.advance(2100));
      expect(animation.last()).toBe(1);
      expect(animation.progress.every((p, i, all) => i === 0 || p >= all[i - 1])).toBe(true);
      expect([screen.getByTestId("result-title").textContent, screen.getByTestId("result-amount").textContent]).toEqual(["Ranking", "+10 Point"]);
      expect(screen.getByTestId("result-ranking")).toBeTruthy();
    } finally {
      restore();
    }
  });

  it("asks for the share reward only after a completed share, then drops the Share button", async () => {
    const { restore } = reveal({ item: { prizeType: "EMONEY", value: 1000 }, showRanking: false });
    try {
      expect(screen.queryByTestId("result-ranking")).toBeNull();
      share().outcome = "cancelled";
      fireEvent.click(screen.getByTestId("result-share"));
      // Waits until the share sheet was really opened; without this, finding no request would
      // prove nothing.
      await until(() => expect(share().opened).toHaveLength(1));
      expect(sent("/promotion/energy/add")).toEqual([]);

      player().lastOpened = player().boxes[0].id;
      share().outcome = "shared";
      fireEvent.click(screen.getByTestId("result-share"));
      await until(() => expect(screen.queryByTestId("result-share")).toBeNull());
      // The one-element list also shows that the cancelled try sent nothing. The number goes out
      // with the country code 95 in place of its leading 0.
      expect(sent("/promotion/energy/add").map((r) => r.body)).toEqual([{ msisdn: "959610000001", energy: 1, energyType: "FB_SHARE" }]);
      expect(screen.getByTestId("toast").textContent).toBe("Share post to Facebook success");
    } finally {
      restore();
    }
  });
});

describe("missions", () => {
  // `hint` sets the store's `temp` flag, which decides whether the hint covers the modal. Returns
  // when all five missions are listed.
  async function missions(numberEnery = 10, hint = false) {
    const view = harness.render(ModalListNhiemVu, {
      name: "modalListNhiemVu",
      props: { numberEnery },
      signedIn: "activeLevel2",
      prepare: (store) => {
        withGameTokens(store);
        store.dispatch(tempSet(hint));
      },
    });
    appear(view.navigator);
    await until(() => expect(screen.getAllByTestId(/^mission-progress-/)).toHaveLength(5));
    return view;
  }

  // The counter starts from the 10 passed as a prop, so one claimed energy makes 11 on the screen
  // and in the store. The service's player is counted apart from that and ends at 1. Two presses
  // in a row must send one claim.
  it("claims the service's amount: the counter and the stored energy rise, and the list is asked again", async () => {
    const { store } = await missions(10);
    expect(screen.getByTestId("mission-badge-TRANSFER").textContent).toBe("+1");
    expect(screen.getByTestId("mission-claim-CASHIN").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("mission-claim-TRANSFER"));
    fireEvent.click(screen.getByTestId("mission-claim-TRANSFER"));
    await until(() => expect(screen.getByTestId("missions-counter").textContent).toBe("11/50"));
    expect(store.getState().game.energy).toBe(11);
    expect(sent("/promotion/energy/claim").map((r) => r.body)).toEqual([{ energy: 1, energyType: "TRANSFER", msisdn: "959610000001" }]);
    // The progress text comes from the list asked again after the claim, so it is waited for
    // separately.
    await until(() => expect(screen.getByTestId("mission-progress-TRANSFER").textContent).toBe("1/5"));
    expect(player().energy).toBe(1);
  });

  it("shows a refused claim's message and leaves the counter", async () => {
    const { navigator } = await missions(10);
    // The status is 200 and only `errorCode` is not 0, so this covers a refusal that the HTTP
    // status does not show. It is scripted after the list has loaded.
    await harness.backEnd.script({
      method: "POST",
      path: `${GAME_BASE}/promotion/energy/claim`,
      status: 200,
      body: { errorCode: 7, message: "Claims are closed" },
    });
    fireEvent.click(screen.getByTestId("mission-claim-TRANSFER"));
    await until(() => expect(modals(navigator).map((m) => [m.screen, m.passProps])).toEqual([["modalError", { message: "Claims are closed" }]]));
    expect(screen.getByTestId("missions-counter").textContent).toBe("10/50");
  });

  it("pushes each mission's screen on the modal's stack once per showing; the share link only tells", async () => {
    const { navigator } = await missions();
    fireEvent.click(screen.getByTestId("mission-link-CASHOUT"));
    // The second press is ignored because the modal has already pushed once in this showing; each
    // `appear` further down allows one more push.
    fireEvent.click(screen.getByTestId("mission-link-CASHOUT"));
    expect(pushes(navigator)).toEqual([
      {
        screen: "cashOut",
        passProps: { paddingTop: 0, isCashIn: false, fromModalNative: isAndroid() },
        navigatorStyle: { navBarHidden: true, tabBarHidden: true },
      },
    ]);
    appear(navigator);
    fireEvent.click(screen.getByTestId("mission-link-CASHIN"));
    appear(navigator);
    fireEvent.click(screen.getByTestId("mission-link-TOPUP"));
    appear(navigator);
    fireEvent.click(screen.getByTestId("mission-link-TRANSFER"));
    expect(pushes(navigator).map((p) => [p.screen, p.passProps.isCashIn])).toEqual([
      ["cashOut", false],
      ["findAgent", true],
      ["topUp", false],
      ["transfer", false],
    ]);
    appear(navigator);
    fireEvent.click(screen.getByTestId("mission-link-FB_SHARE"));
    // Still four pushes after the fifth link: the share mission answers with a toast and opens no
    // screen.
    expect(pushes(navigator)).toHaveLength(4);
    expect(screen.getByTestId("toast").textContent).toBe("Open box to receive rewards. Then you can share them on Facebook.");
  });

  it("covers the modal with the hint while the flag is set; a tap clears it", async () => {
    const { store } = await missions(0, true);
    fireEvent.click(screen.getByTestId("missions-hint"));
    // The tap must clear the flag in the store and not just hide the layer.
    expect(store.getState().temp).toBe(false);
    expect(screen.queryByTestId("missions-hint")).toBeNull();
  });
});

describe("rules and board", () => {
  it.each([
    ["en", "EN", "How to play"],
    ["my", "MY_UNI", "ကစားနည်း"],
  ])("asks the rules in %s as %s and shows them cleaned, without scripts, once the board has loaded", async (locale, language, text) => {
    const web = installFakeWebView();
    // jsdom never loads pictures: the board picture is held until the test lets it load.
    let loadPictures = () => {};
    // Each picture given a `src` leaves its load callback here, and nothing counts as loaded until
    // the test runs them.
    const held: Array<() => void> = [];
    const original = window.Image;
    // Stands in for the browser's image: setting `src` queues the load event, while `decode` and
    // the natural sizes answer at once.
    window.Image = class {
      onload: ((e: object) => void) | null = null;
      naturalWidth = 1;
      naturalHeight = 1;
      decode() {
        return Promise.resolve();
      }
      set src(_uri: string) {
        held.push(() => this.onload?.({}));
      }
    } as unknown as typeof Image;
    // `splice(0)` empties the queue as it hands the callbacks out, so none fires twice.
    loadPictures = () => act(() => held.splice(0).forEach((load) => load()));
    onTestFinished(() => {
      window.Image = original;
    });
    harness.render(ModalRule, {
      name: "modalRule",
      props: { soundState: false },
      signedIn: "activeLevel2",
      prepare: (store) => {
        withGameTokens(store);
        store.dispatch({ type: "setting/changeLanguage", payload: locale });
      },
    });
    await until(() => expect(sent("/promotion/rule")).toHaveLength(1));
    expect(sent("/promotion/rule")[0].url).toContain(`language=${language}`);
    // The rules have been asked for but the pictures are still held, so there must be no web view
    // yet.
    expect(web.last()).toBeUndefined();
    loadPictures();
    await until(() => expect(web.last()).toBeDefined());
    const { props } = web.last()!;
    const html = "html" in props.source ? props.source.html : "";
    expect(html).toContain(text);
    expect(html).toContain('class="box-title"');
    // No line break or tab may stand right before a `<div`, and no quote may still carry a
    // backslash from its escaping.
    expect(html).not.toMatch(/[\r\n\t]<div|\\"/);
    expect(props.javaScriptEnabled).toBe(false);
  });

  it("shows dense ranks, the bands, and the caller's own row under the dots", async () => {
    harness.render(ModalRanking, { name: "modalRanking", props: { soundState: false }, signedIn: "activeLevel2", prepare: withGameTokens });
    // The pattern ends at the digits, so the `-name` cells inside the rows are not counted as
    // rows.
    await until(() => expect(screen.getAllByTestId(/^ranking-row-\d+$/)).toHaveLength(10));
    const names = screen.getAllByTestId(/^ranking-row-\d+-name$/).map((e) => e.textContent);
    expect(names[0]).toBe("9637000***");
    // The caller is not among the ten rows, though the tenth has the caller's rank; the own row is
    // a separate element below them.
    expect(names).not.toContain("You");
    expect(screen.getByTestId("ranking-me-name").textContent).toBe("You");
    // `textContent` joins the cells without spaces: rank 7, "You" and "120 Point".
    expect([screen.getByTestId("ranking-me").getAttribute("aria-label"), screen.getByTestId("ranking-me").textContent]).toEqual(["rank 7", "7You120 Point"]);
    const ranks = screen.getAllByTestId(/^ranking-row-\d+$/).map((e) => e.getAttribute("aria-label"));
    // Dense ranks: equal scores share a rank and the next score takes the following number, so 2,
    // 2 is followed by 3 and not 4.
    expect(ranks).toEqual(["rank 1", "rank 2", "rank 2", "rank 3", "rank 3", "rank 4", "rank 5", "rank 5", "rank 6", "rank 7"]);
    expect(screen.getByTestId("band-1").textContent).toBe("100,000");
    expect(screen.getByTestId("band-51-100").textContent).toBe("51 - 100 th1,000");
  });
});
