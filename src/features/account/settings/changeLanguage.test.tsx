/*
 * Drives the language screen against a scripted back end and a fake push service. The tests pick a
 * row, press Save and then look at four places: the push calls, the store and text lookup, the
 * message sent to the core, and the navigation root. Saving runs asynchronously, so they wait for
 * the tabs or the update sheet before asserting the rest.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { getNavigationModel } from "../../../platform/navigation";
import { FakePushMessaging, setPushBackend } from "../../../platform/push";
import { changeLocale } from "../../../core/store/actions";
import { bindLocaleToLanguage } from "../../../core/store/localeFollowsLanguage";
import { getLanguage, supportLanguage, t } from "../../../i18n";
import { coreMessagesSent } from "../../../testing/paymentSheets";
import { withDouble } from "../../../testing/doubles";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import { coreScenario } from "../../../../server/fixtures/coreScenarios";
import { seedAccount } from "../../../../server/fixtures/accounts";
import ChangeLanguage from "./changeLanguage";

const harness = screenHarness({ language: "en_MM" });
/**
 * Read through pushes() at the time of use, since the double is built by a factory rather than
 * shared as one constant object.
 */
const pushes = withDouble(setPushBackend, () => new FakePushMessaging());
const aung = seedAccount("activeLevel2");

function open() {
  return harness.render(ChangeLanguage, {
    name: "changeLanguage",
    signedIn: "activeLevel2",
    // The locale has to be in the store before the first render, because the screen reads it there
    // for its initial tick. Binding the store to the language is what the later checks of
    // store.getState().locale rest on.
    prepare: (store) => {
      store.dispatch(changeLocale("en_MM"));
      bindLocaleToLanguage(store);
    },
  });
}

const save = () => fireEvent.click(screen.getByTestId("gradient-header-right"));
/**
 * Keeps just the messages with the process code of the language change, so other core traffic
 * cannot disturb the counts.
 */
const languageRequests = () => coreMessagesSent(harness.backEnd.ctx).filter((m) => m.code === "001100");
/**
 * The tabs being the navigation root is the visible sign that startTabBase ran; the screen is
 * opened without them, as the first test confirms.
 */
const tabsShown = () => getNavigationModel().describe().root === "tabs";

describe("the language screen", () => {
  it("lists the three languages with the stored one ticked, and Save without a pick does nothing", async () => {
    open();
    const rows = screen.getAllByRole("radio");
    // The stored en_MM is the second entry of supportLanguage, hence the tick in the middle.
    expect(rows.map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "true", "false"]);
    supportLanguage.forEach((l, i) => expect(within(rows[i]).getByText(l.name)).toBeTruthy());
    save();
    // There is no event to wait for when nothing should happen, so a short real pause gives stray
    // asynchronous work time to show up before the absence checks.
    await new Promise((r) => setTimeout(r, 20));
    // The fragment "scribe" matches both "subscribe:" and "unsubscribe:" entries.
    expect(pushes().calls.filter((c) => c.includes("scribe"))).toEqual([]);
    expect(languageRequests()).toEqual([]);
    expect(tabsShown()).toBe(false);
  });

  it("English saved from Myanmar: the topics move in order, the texts switch, the core hears en_US and the tabs are drawn again", async () => {
    const { store } = open();
    fireEvent.click(screen.getByTestId("language-en"));
    expect(screen.getByTestId("language-en").getAttribute("aria-checked")).toBe("true");
    // Picking moves the tick alone; the store keeps the old locale until Save.
    expect(store.getState().locale).toBe("en_MM");
    save();
    await until(() => expect(tabsShown()).toBe(true));
    expect(pushes().calls.filter((c) => c.includes("scribe"))).toEqual([
      "unsubscribe:global_prod_my_all",
      "unsubscribe:global_prod_my_eu",
      `unsubscribe:eu_${aung.accountId}_my`,
      "subscribe:global_prod_en_all",
      "subscribe:global_prod_en_eu",
      `subscribe:eu_${aung.accountId}_en`,
    ]);
    expect(store.getState().locale).toBe("en");
    expect(getLanguage()).toBe("en");
    const [sent] = languageRequests();
    // The account id is expected in both 78 and 69 and the phone number in both 68 and 34, so the
    // list has eight values from fewer sources.
    expect([2, 49, 125, 78, 69, 68, 34, 113].map((id) => sent.get(id))).toEqual([
      aung.pan,
      "104",
      aung.customerName,
      aung.accountId,
      aung.accountId,
      aung.phoneNumber,
      aung.phoneNumber,
      "en_US",
    ]);
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)?.language).toBe("en_US");
  });

  it("the six topic calls all go out first, before the language changes and the core is asked", async () => {
    open();
    const fake = pushes();
    const seen: string[] = [];
    // Each spy notes the language in force at the moment of the call, then passes on to the real
    // fake. The bind keeps `this` intact, as the saved method is called on its own.
    for (const name of ["subscribeToTopic", "unsubscribeFromTopic"] as const) {
      const real = fake[name].bind(fake);
      vi.spyOn(fake, name).mockImplementation((topic) => {
        seen.push(getLanguage());
        return real(topic);
      });
    }
    fireEvent.click(screen.getByTestId("language-en"));
    save();
    await until(() => expect(tabsShown()).toBe(true));
    // Three topics left and three joined make six calls. One "en" among them would mean the
    // language had switched before the topics were issued.
    expect(seen).toEqual(Array(6).fill("en_MM"));
    expect(getLanguage()).toBe("en");
  });

  it("Zawgyi keeps the Myanmar topics and sends my_MM", async () => {
    open();
    fireEvent.click(screen.getByTestId("language-my"));
    save();
    await until(() => expect(tabsShown()).toBe(true));
    // Compared as sets because the end state matters here, not the order: the same three topics
    // are left and joined again, so the customer must end up subscribed to them.
    expect(new Set(pushes().topics)).toEqual(new Set(["global_prod_my_all", "global_prod_my_eu", `eu_${aung.accountId}_my`]));
    expect(languageRequests().map((m) => m.get(113))).toEqual(["my_MM"]);
    expect(getLanguage()).toBe("my");
  });

  it.each([
    ["a refusal by the core rebuilds the tabs all the same", "10155", true],
    ["an invalid session is the core's answer too", "99998", true],
    ["a forced update opens the update sheet instead", "99997", false],
  ] as const)("%s", async (_what, code, rebuilt) => {
    // The scripted answer applies to process code 001100 only and must be in place before Save
    // sends that message.
    await harness.backEnd.script(coreScenario(code, { forProcessCode: "001100" }));
    const { store } = open();
    fireEvent.click(screen.getByTestId("language-en"));
    save();
    // Each branch waits for its own visible outcome, so the check that the tabs are absent in the
    // 99997 case runs after the answer has been handled.
    if (rebuilt) await until(() => expect(tabsShown()).toBe(true));
    else await until(() => expect(screen.getByTestId("force-update-modal")).toBeTruthy());
    expect(tabsShown()).toBe(rebuilt);
    // The language is the phone's own: it stays in force whatever the core said.
    expect(store.getState().locale).toBe("en");
    expect(screen.queryByText(t("haveSomeProblem"))).toBeNull();
  });
});
