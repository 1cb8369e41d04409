/*
 * Renders partner biller screens in a harness whose back end records the requests, and judges them
 * both by what shows and by what was sent. The Canal cases type a card number and press proceed,
 * with and without a service item; the table case opens two payment screens with no data. Because
 * the request log is shared by a test's steps, exact lists such as `["GET"]` also prove that
 * nothing further went out.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import Canal from "./canal";
import ContractDetails from "./contractDetails";
import DonationPayment from "./donationPayment";

const harness = screenHarness();

/**
 * Field 3 of each core message, in the order sent. A message without that field yields undefined,
 * so it still breaks a comparison with an empty list.
 */
const coreCodes = () =>
  harness.backEnd.ctx.requests
    .filter((r) => r.url === "/core-main/dev")
    .map((r) => (r.body as { fieldMap: Array<{ fieldID: number; value: unknown }> }).fieldMap.find((f) => f.fieldID === 3)?.value);
const restCalls = (path: string) => harness.backEnd.ctx.requests.filter((r) => r.url.includes(path)).map((r) => r.method);

describe("partner biller screens", () => {
  it("Canal+: a package text that is no list of packages shows the generic alert and no pickers", async () => {
    harness.render(Canal, { name: "canal", props: {}, signedIn: "activeLevel2" });
    fireEvent.change(screen.getByTestId("cardNumber"), { target: { value: "3000000003" } });
    fireEvent.click(screen.getByTestId("proceed"));
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    expect(screen.queryByTestId("package-dropdown")).toBeNull();
    // Opened without a service item, no saved searches are asked for.
    expect(restCalls("client-search")).toEqual([]);
  });

  it("Canal+ with its service item reads the saved searches once; a new card's packages show as pickers", async () => {
    harness.render(Canal, { name: "canal", props: { services: { id: 22, name: "Canal+", internalHref: "canal" } }, signedIn: "activeLevel2" });
    await until(() => expect(restCalls("client-search")).toEqual(["GET"]));
    // The blank inside the number is deliberate input: the lookup has to succeed with it.
    fireEvent.change(screen.getByTestId("cardNumber"), { target: { value: "1000 000001" } });
    fireEvent.click(screen.getByTestId("proceed"));
    await until(() => expect(screen.getByTestId("package-dropdown").textContent).toBe("Canal+ Access"));
    expect(screen.getByTestId("duration-dropdown").textContent).toBe("1 Month");
    expect((screen.getByTestId("cardNumber") as HTMLInputElement).readOnly).toBe(true);
  });

  it.each([
    ["contractDetails", ContractDetails, "pay"],
    ["donationPayment", DonationPayment, "donate"],
  ] as const)("%s opened without its data shows an empty form whose button sends nothing", async (name, Screen, button) => {
    harness.render(Screen as never, { name, props: {}, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId(button));
    // An empty log is true from the start, so checking at once would prove nothing; the 50 ms
    // gives a request time to go out.
    await new Promise((r) => setTimeout(r, 50));
    expect(coreCodes()).toEqual([]);
  });
});
