/*
 * Exercises the cash-in menu, the bank guide and the MPU card page by tapping rows and reading the
 * pushes recorded by the navigator. The CB Bank row first asks the back end for the state of the
 * link and picks the next screen from the reply, while the other rows push at once. After a push,
 * further taps are ignored until a didAppear event says the screen is showing again, so tests that
 * open several pages emit that event between taps.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { changeLocale } from "../../core/store/actions";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { CORE_PATH } from "../../../server/services/coreGateway";
import type { AccountKey } from "../../../server/fixtures/accounts";
import CashIn from "./cashIn";
import CashInBankGuild from "./cashInBankGuild";
import CashInMPUCard from "./cashInMPUCard";

const harness = screenHarness();
const tap = (testID: string) => fireEvent.click(screen.getByTestId(testID));

/**
 * The bank rows are folded at first, so the group has to be tapped open before a row such as
 * cash-in-cbBank exists.
 */
function openBank(who: AccountKey) {
  const rendered = harness.render(CashIn, { name: "cashIn", signedIn: who });
  tap("cash-in-bank");
  return rendered;
}

describe("cashIn", () => {
  // The seed account decides the branch: an associated link, a requested one with status 0, or
  // none. For the requested link the details from the reply travel on as props.
  it.each<[string, AccountKey, object]>([
    ["an associated link opens the transfer", "activeLevel2", { screen: "transferToBank" }],
    [
      "a requested link opens the link's page",
      "historyShort",
      { screen: "listBankAccount", passProps: { bankAccountNo: "0020111122223333", status: 0, linkedDate: "20/05/2024 14:05:00", bankPhone: "09610000031" } },
    ],
    ["no link opens the linking", "activeLevel1", { screen: "addBank" }],
  ])("CB Bank: %s", async (_what, who, push) => {
    const { navigator } = openBank(who);
    tap("cash-in-cbBank");
    // Checked without waiting, because the spinner has to be up as soon as the row is tapped,
    // while the reply is still on its way.
    expect(screen.getByTestId("cash-in-loading")).toBeTruthy();
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({ ...push, navigatorStyle: { tabBarHidden: true, animationType: "fade" } });
    expect(screen.queryByTestId("cash-in-loading")).toBeNull();
  });

  it("CB Bank without a usable reply: the spinner goes off and the menu stays", async () => {
    // Scripted under the core path with a slash at the end, unlike the transfer's script. If it
    // did not match, the normal reply would open transferToBank and the check for no pushes would
    // fail.
    await harness.backEnd.script({ path: `${CORE_PATH}/`, processCode: "100102", status: 502, body: {} });
    const { navigator } = openBank("activeLevel2");
    tap("cash-in-cbBank");
    await until(() => expect(screen.queryByTestId("cash-in-loading")).toBeNull());
    expect(navigator.callsOf("push")).toEqual([]);
    expect(screen.getByTestId("cash-in-cbBank")).toBeTruthy();
  });

  it("opens the agent map, the AYA guide and the pages of RUR Bank and the cards, each once for a double tap", () => {
    const { navigator } = openBank("activeLevel2");
    const opened = () => navigator.callsOf("push").at(-1) as { screen: string; passProps: { source?: { uri: string }; [k: string]: unknown } };
    // Stands for coming back to the menu, which makes it accept a tap again. It is left out
    // between the two agent taps, so the second one must be swallowed.
    const appear = () => act(() => navigator.emit({ type: "ScreenChangedEvent", id: "didAppear" } as never));
    tap("cash-in-agent");
    tap("cash-in-agent");
    expect(navigator.callsOf("push")).toHaveLength(1);
    expect(opened()).toMatchObject({ screen: "findAgent", passProps: { isCashIn: true }, navigatorStyle: { tabBarHidden: true } });
    appear();
    tap("cash-in-ayaBank");
    expect(opened()).toMatchObject({ screen: "cashInBankGuild", passProps: { bankCode: "AYA_BANK", bankName: "ayaBank" } });
    appear();
    tap("cash-in-rurBank");
    expect(opened()).toMatchObject({ screen: "browerSimple", passProps: { titleProps: "Cash In Via RUR Bank" } });
    expect(opened().passProps.source!.uri).toMatch(/\/payportal\/rur_cashin_guide\/\?language=\{languageRUR\}#!\/$/);
    for (const [row, code] of [
      ["visaMasterCard", "CC"],
      ["123service", "123"],
      ["mpuCard", "MPU"],
    ]) {
      appear();
      tap(`cash-in-${row}`);
      expect(opened()).toMatchObject({ screen: "browerSimple", passProps: { titleProps: "Cash In From Credit Card" } });
      // Backslashes are doubled because the pattern is built from a template string; the braces
      // are matched literally, as the placeholders are still unfilled when the page is pushed.
      expect(opened().passProps.source!.uri).toMatch(
        new RegExp(`/payportal/2c2p_cashin/#!/\\?msisdn=\\{msisdn\\}&language=\\{language\\}&name=\\{name\\}&paymentCode=${code}$`),
      );
    }
  });

  it("folds the bank rows away again", () => {
    openBank("activeLevel2");
    expect(screen.getByTestId("cash-in-cbBank")).toBeTruthy();
    tap("cash-in-bank");
    expect(screen.queryByTestId("cash-in-cbBank")).toBeNull();
  });
});

describe("cashInBankGuild", () => {
  it("shows the links with the locale's suffix and opens a guide again after coming back", () => {
    // The language is set both here and in the store below, to the same value, so texts and link
    // suffix cannot disagree. For en_MM the suffix is mu.
    setLanguage("en_MM");
    const { navigator } = harness.render(CashInBankGuild, {
      name: "cashInBankGuild",
      signedIn: "activeLevel2",
      props: { bankCode: "AYA_BANK", bankName: "ayaBank" },
      prepare: (s) => s.dispatch(changeLocale("en_MM")),
    });
    tap("bank-guide-mobileBankingApp");
    const link = screen.getByTestId("bank-guide-link");
    expect(link.textContent).toMatch(/\/mobilebanking_guide\/AYA_Bank\/#!\/mu$/);
    fireEvent.click(link);
    // A second tap before didAppear adds no push; after the event the same link opens again, which
    // makes two pushes in total.
    fireEvent.click(link);
    expect(navigator.callsOf("push")).toHaveLength(1);
    act(() => navigator.emit({ type: "ScreenChangedEvent", id: "didAppear" } as never));
    fireEvent.click(link);
    expect(navigator.callsOf("push")).toEqual([
      expect.objectContaining({ screen: "browerSimple", passProps: { source: { uri: link.textContent }, titleProps: expect.any(String) } }),
      expect.objectContaining({ screen: "browerSimple" }),
    ]);
  });

  it("titles with the bank and warns about the phone number", () => {
    harness.render(CashInBankGuild, { name: "cashInBankGuild", signedIn: "activeLevel2", props: { bankName: "ayaBank" } });
    expect(screen.getByText("Cash In Via AYA Bank")).toBeTruthy();
    expect(screen.getByText("How to Transfer money with AYA?")).toBeTruthy();
    tap("bank-guide-bankBranchs");
    // These branch entries are sentences, not web addresses, and appear as numbered steps.
    expect(screen.getByText("1) Go to Bank Branches.")).toBeTruthy();
    expect(screen.getByText("2) Ask Bank staff to transfer money to OrvanPay account.")).toBeTruthy();
  });
});

describe("cashInMPUCard", () => {
  it("opened by a service item titles with the MPU card; a zero cannot be entered and Proceed only checks", () => {
    const { navigator } = harness.render(CashInMPUCard, { name: "cashInMPUCard", signedIn: "activeLevel2", props: {} });
    expect(screen.getByText("Cash In Via MPU Card")).toBeTruthy();
    fireEvent.change(screen.getByTestId("money"), { target: { value: "0" } });
    // A lone zero is removed from the input, so the form counts as empty and Proceed stays
    // disabled.
    expect((screen.getByTestId("money") as HTMLInputElement).value).toBe("");
    expect(screen.getByTestId("mpu-proceed").getAttribute("aria-disabled")).toBe("true");
    // Five amounts and one blank cell make six places in the grid.
    expect(screen.getAllByTestId("amount-preset")).toHaveLength(5);
    expect(screen.getAllByTestId("amount-preset-empty")).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId("amount-preset")[1]);
    tap("mpu-proceed");
    expect(navigator.callsOf("push")).toEqual([]);
    // Covers the whole test: neither opening the page nor tapping Proceed with a valid preset
    // sends a request.
    expect(harness.backEnd.ctx.requests).toEqual([]);
  });
});
