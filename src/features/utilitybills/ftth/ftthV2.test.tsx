/*
 * Drives the FTTH search screen through the shared harness, typing and tapping as a user would,
 * then checks the requests the back end recorded and the screens the navigator was asked to push.
 * Small helpers read the recorded searches and the state of Proceed, and `open` renders the
 * screen, optionally with recent searches scripted first. Steps that depend on an answer wait with
 * `until`; those that depend on local state alone are checked at once.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CLIENT_SEARCH_PATH } from "../../../../server/services/clientSearch";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import FtthV2 from "./ftthV2";

const harness = screenHarness();
const FTTH = { id: 9, name: "FTTH", partnerCode: "ORVAN_FTTH", serviceCode: "FTTH", promotionTitle: "Pay ahead, get a month free" };

/**
 * The 9 in the path is the id of `FTTH` above, so the two must change together. Requests for
 * recent searches do not match this filter.
 */
const searches = () => harness.backEnd.ctx.requests.filter((r) => r.method === "POST" && r.url.endsWith("/paywithapi/9/params"));
const proceed = () => screen.getByTestId("proceed");
/**
 * Proceed is judged by its `aria-disabled` attribute; a missing attribute counts as enabled.
 */
const disabled = () => proceed().getAttribute("aria-disabled") === "true";
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

/**
 * Recent searches must be scripted before the render, because the screen asks for them once, on
 * mounting. Each entry gets its position as `index`, which the screen uses to mark the one tapped.
 */
function open(recent?: Array<{ queryValue: string; queryBy: string }>) {
  const ready = recent
    ? harness.backEnd.script({
        method: "GET",
        path: CLIENT_SEARCH_PATH,
        body: { errorCode: "00000", result: recent.map((r, index) => ({ ...r, iconUrl: "", index })) },
      })
    : Promise.resolve();
  return ready.then(() => harness.render(FtthV2, { name: "ftthV2", props: { service: FTTH, name: "FTTH" }, signedIn: "activeLevel2" }));
}

describe("the FTTH search", () => {
  it("sends the four keys alone, without language or session, and pushes the payment with what it sent", async () => {
    const { navigator } = await open();
    expect(disabled()).toBe(true);
    type("ftthAccountNumber", "FT 2001");
    // The space typed in "FT 2001" is dropped by the field, so the search later carries "FT2001".
    expect((screen.getByTestId("ftthAccountNumber") as HTMLInputElement).value).toBe("FT2001");
    // Proceed follows the value alone: the message does not hold it back.
    type("ftthAccountNumber", "FT-2001");
    await until(() => expect(screen.getByText("Only accept character, space & digit (1-30 char)")).toBeTruthy());
    expect(disabled()).toBe(false);
    type("ftthAccountNumber", "FT2001");
    await until(() => expect(screen.queryByText("Only accept character, space & digit (1-30 char)")).toBeNull());
    fireEvent.click(proceed());
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const [sent] = searches();
    expect(sent.body).toEqual({ contractId: "FT2001", phoneNo: "09610000001", queryBy: "ACCOUNT", payType: "POST" });
    // `toEqual` ignores the order of keys, so the partner's order needs this separate check.
    expect(Object.keys(sent.body as object)).toEqual(["contractId", "phoneNo", "queryBy", "payType"]);
    expect(sent.headers).not.toHaveProperty("accept-language");
    expect(sent.headers).not.toHaveProperty("authorization");
    const [push] = navigator.callsOf("push") as Array<{ screen: string; passProps: Record<string, any> }>;
    expect(push.screen).toBe("selectPaymentType");
    expect(push.passProps).toMatchObject({
      searchBy: "ACCOUNT",
      serviceId: 9,
      paramList: sent.body,
      billInfoList: { ftthIsdnAccount: "FT2001" },
      name: "FTTH",
    });
    // The recent searches went with the stored language and the session's bearer.
    const [recent] = harness.backEnd.ctx.requests.filter((r) => r.url.includes("client-search"));
    expect(recent.headers).toMatchObject({ "accept-language": "en_MM", authorization: expect.any(String) });
  });

  // Each account is refused with a text of its own, which must reach the alert instead of the
  // general message. "FT-9999" has a hyphen, which the form's message objects to, yet it is still
  // sent, since the value alone enables Proceed.
  it.each([
    ["104", "FT2104", "suspended"],
    ["106", "FT2106", "moved"],
    ["an unknown account", "FT-9999", "No FTTH account"],
  ])("shows %s as Information with the server's text and stays", async (_, account, text) => {
    const { navigator } = await open();
    type("ftthAccountNumber", account);
    fireEvent.click(proceed());
    await until(() => expect(screen.getByText(new RegExp(text))).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    // A refused search must leave the user where they are, with no payment pushed.
    expect(navigator.callsOf("push")).toEqual([]);
  });

  it("empties the value on every choice of a mode, the current one too", async () => {
    await open();
    type("ftthAccountNumber", "FT2001");
    expect(disabled()).toBe(false);
    // FTTH account is already the chosen mode here, so only the new form key can empty the field.
    fireEvent.click(screen.getByText("FTTH account"));
    expect(disabled()).toBe(true);
    expect((screen.getByTestId("ftthAccountNumber") as HTMLInputElement).value).toBe("");
    fireEvent.click(screen.getByText("Contract ID"));
    type("ftthContractID", "C-778201");
    // Clearing the field has to report the empty value too, or Proceed would stay enabled with
    // nothing to search for.
    fireEvent.click(screen.getByTestId("ftthContractID-clear"));
    expect(disabled()).toBe(true);
  });

  it("takes a recent NRC search apart into the NRC form and sends it as it was; a broken one leaves the form fresh", async () => {
    await open([
      { queryValue: "9/AMAYA(N)100003", queryBy: "nrc" },
      { queryValue: "not an nrc", queryBy: "nrc" },
      { queryValue: "C-778201", queryBy: "contractId" },
    ]);
    await until(() => expect(screen.getAllByTestId("recent-payment")).toHaveLength(3));
    // The text splits into state 9, township AMAYA, type N and number 100003, each shown in its
    // own control. Proceed then sends the parts composed back into the same text.
    fireEvent.click(screen.getByLabelText("9/AMAYA(N)100003"));
    await until(() => expect(screen.getByTestId("nrc-township").textContent).toBe("AMAYA"));
    expect(screen.getByTestId("nrc-state").textContent).toBe("9");
    expect(screen.getByTestId("nrc-type").textContent).toBe("N");
    expect((screen.getByTestId("receiverID") as HTMLInputElement).value).toBe("100003");
    expect(disabled()).toBe(false);
    fireEvent.click(proceed());
    await until(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].body).toMatchObject({ contractId: "9/AMAYA(N)100003", queryBy: "NRC" });

    // The NRC form is already showing, so this proves that a broken value replaces the form: the
    // state falls from 9 back to 1 and nothing of the earlier number remains.
    fireEvent.click(screen.getByLabelText("not an nrc"));
    await until(() => expect(screen.getByTestId("nrc-state").textContent).toBe("1"));
    expect(disabled()).toBe(true);

    // Going from an NRC entry to a contract one changes both the mode and the form, and the new
    // form must start with the tapped value.
    fireEvent.click(screen.getByLabelText("C-778201"));
    await until(() => expect((screen.getByTestId("ftthContractID") as HTMLInputElement).value).toBe("C-778201"));
    expect(disabled()).toBe(false);
  });

  it("composes the NRC from the pickers after the look-up; a picker choice empties it until the number changes", async () => {
    await open();
    fireEvent.click(screen.getByText("NRC"));
    // The township appears only after its look-up has answered, so the test waits for it before
    // typing the number.
    await until(() => expect(screen.getByTestId("nrc-township").textContent).toBe("MAKANA"));
    type("receiverID", "100 001");
    expect(disabled()).toBe(false);
    fireEvent.click(screen.getByTestId("nrc-state"));
    fireEvent.click(screen.getByTestId("nrc-state-item-12"));
    expect(disabled()).toBe(true);
    await until(() => expect(screen.getByTestId("nrc-township").textContent).toBe("AHLANA"));
    fireEvent.click(screen.getByTestId("nrc-township"));
    fireEvent.click(screen.getByTestId("nrc-township-item-KAMAYA"));
    // The number must differ from the one typed before, as React raises no change event for an
    // input whose value stays the same. The new number makes the form report 12, KAMAYA, N and
    // 1000012 as one text.
    type("receiverID", "1000012");
    fireEvent.click(proceed());
    await until(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].body).toMatchObject({ contractId: "12/KAMAYA(N)1000012", queryBy: "NRC" });
  });
});
