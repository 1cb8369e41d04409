/*
 * Signs in as a seeded customer and reads the history and notifications as displayed, checking
 * that they carry real wording and no placeholder text. The first test makes its own ledger
 * movements before signing in; the second relies on the notifications already there.
 */
import { expect, test } from "./fixtures";
import { signInHome } from "./steps";
import { DEV_LEDGER_MOVE } from "../server/services/transactionHistory";
import { seedAccount } from "../server/fixtures/accounts";

/**
 * The digit matters: "Notice 3" is caught, "Notice of payment" is not.
 */
const STAND_INS = /Partner [A-Z]|LUCKYMONEY:|details inside|Notice \d|Promotion \d/;

test.describe("the development back end's data, read as a customer reads it", () => {
  test("a cash out at an agent and a cash in for an agent are typed by what they are and name the agent", async ({ app, server }) => {
    const customer = seedAccount("activeLevel2");
    const agent = seedAccount("agentThura");
    // Both movements go from customer to agent for the same amount, so only the code can tell the
    // two rows apart.
    for (const transactionCode of ["010001", "010002"]) {
      await server.dev(DEV_LEDGER_MOVE, { body: { from: customer.phoneNumber, to: agent.phoneNumber, amount: 20_000, transactionCode } });
    }
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-bar").getByTestId("tab-2").click();
    const rows = app.getByTestId("history-row");
    await expect(rows).toHaveCount(2);
    // Each is listed as what the customer chose: the cash in for the agent is a cash in, though it paid a wallet.
    expect((await rows.getByTestId("history-row-title").allTextContents()).sort()).toEqual(["Cash In", "Cash Out"]);
    for (const i of [0, 1]) {
      await rows.nth(i).click();
      const detail = app.getByTestId("trans-detail");
      await expect(detail).toContainText(agent.customerName);
      expect(await detail.textContent()).not.toMatch(STAND_INS);
      // Returns to the list so the next row can be pressed.
      await app.getByTestId("nav-header-back").click();
    }
  });

  test("the notifications read as an operator's messages, each with what it is about", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("header-bell").click();
    const centre = app.getByTestId("screen-notifications");
    const rows = centre.getByTestId("notification-row");
    // Waits for the rows; allTextContents below does not wait and would pass on an empty list.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText("Canal+ one month free");
    await expect(rows.nth(1)).toContainText("Your electricity bill of 18,500 Ks is paid.");
    for (const text of await rows.allTextContents()) expect(text).not.toMatch(STAND_INS);
  });
});
