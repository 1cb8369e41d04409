/*
 * Drives the three Skynet screens in turn, from card search to package list to payment, against
 * the harness's back end, and checks both what the user sees and which requests go out. Each test
 * renders one screen with the props the screen before it would pass on, so a step can be tested
 * without walking through the earlier ones. Requests, ledger balances and scripted answers are
 * read from or set on the shared harness. The payment tests open the PIN sheet with one helper,
 * then enter the PIN and SMS code, and check the money taken against the ledger.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { SKYNET } from "../../../../server/fixtures/skynet";
import { SERVICE_ITEMS } from "../../../../server/fixtures/services";
import { changeLocale } from "../../../core/store/actions";
import { setLanguage } from "../../../i18n";
import { ms, withPaymentSheets } from "../../../testing/paymentSheets";
import { enterPinAndSmsCode } from "../../../testing/pinAndSmsCode";
import { screenHarness, type TestStore } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import { SKYNET_LIST_OPTIONS } from "../../../ui/enums";
import SkynetMakePayment from "./skynetMakePayment";
import SkynetPayment from "./skynetPayment";
import SkynetPaymentInfoList from "./skynetPaymentInfoList";

const harness = screenHarness();
withPaymentSheets();

const aung = seedAccount("activeLevel2");
/**
 * Id 10 ties the fixtures together: it also ends the partner path below and is the serviceId the
 * voucher test uses. The three must change together.
 */
const service = SERVICE_ITEMS.find((s) => s.id === 10)!;
const PARTNER = "/core-partner/mobile-api/api/partner/v2.0/paywithapi/10";
/**
 * Taken by position, so the tests rely on the monthly kind being listed first and the premium kind
 * second.
 */
const [MONTHLY, PREMIUM] = SKYNET_LIST_OPTIONS;
/**
 * Texts are looked up in English so the tests can match English words, while the store holds
 * en_MM. The search test needs the two to differ, because it expects the stored locale in the
 * accept-language header.
 */
const inUnicode = (store: TestStore) => {
  setLanguage("en");
  store.dispatch(changeLocale("en_MM"));
};
const searches = () => harness.backEnd.ctx.requests.filter((r) => r.method === "POST" && r.url === `${PARTNER}/params`);

/** Proceed on the payment screen: the payment's price comes, and the PIN sheet opens half a second later. */
async function proceedToPinSheet() {
  fireEvent.click(screen.getByTestId("skynet-pay-proceed"));
  // This only shows that the request was recorded, not that its answer has been handled. The empty
  // act after it lets pending promise callbacks and their state updates run before the half second
  // is counted.
  await until(() => expect(harness.backEnd.ctx.requests.some((r) => r.url === `${PARTNER}/payment-confirm`)).toBe(true));
  await act(async () => undefined);
  ms(500);
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
}

describe("the Skynet card search", () => {
  const open = () =>
    harness.render(SkynetPayment, {
      name: "skynetPayment",
      props: { service, paramList: SKYNET.searchParams, name: "Skynet", guideline: "enableSkynet", voucherCode: null },
      signedIn: "activeLevel2",
      prepare: inUnicode,
    });

  it("sends the number, the chosen kind's code and the customer's own number, in the stored locale and without a session, and opens the packages", async () => {
    const { navigator } = open();
    expect(screen.getByTestId("skynet-guide-card")).toBeTruthy();
    // With no number typed yet, Proceed is disabled; the number is the form's one required field.
    expect(screen.getByTestId("skynet-proceed").getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(screen.getByTestId("serialNumber"), { target: { value: "8801000002" } });
    fireEvent.click(screen.getByText("SKYPREMIER_HD"));
    fireEvent.click(screen.getByTestId("skynet-proceed"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const [sent] = searches();
    // An exact match, so an extra field with a value would fail. packType is the code of the
    // tapped kind, not its label SKYPREMIER_HD, and phoneNo comes from the signed-in customer
    // rather than from anything typed.
    expect(sent.body).toEqual({ serialNumber: "8801000002", packType: "PREMIUM", phoneNo: aung.phoneNumber, channel: "EU" });
    expect(sent.headers["accept-language"]).toBe("en_MM");
    // The customer is signed in here, so the missing header shows that the search leaves the
    // session out, not that there was none.
    expect(sent.headers.authorization).toBeUndefined();
    // Extra props and extra package fields are allowed, but packs must hold exactly these two
    // entries in this order, since arrays are matched by length.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "skynetPaymentInfoList",
      passProps: {
        selectedPackage: PREMIUM,
        name: "Skynet",
        service: { id: 10 },
        billInfoList: { bill: { serialNumber: "8801000002", packs: [{ code: "HD30" }, { code: "HD90" }] } },
      },
    });
  });

  it("shows the biller's message under Information for an unknown card, and keeps the number", async () => {
    const { navigator } = open();
    fireEvent.change(screen.getByTestId("serialNumber"), { target: { value: "12345" } });
    fireEvent.click(screen.getByTestId("skynet-proceed"));
    await until(() => expect(screen.getByText("This smart card number is not registered with Skynet.")).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    // A refused search must not open the package list, and the typed number stays so that it can
    // be corrected.
    expect(navigator.callsOf("push")).toHaveLength(0);
    expect((screen.getByTestId("serialNumber") as HTMLInputElement).value).toBe("12345");
  });
});

/**
 * The shape of a search answer for the first card, used by both the package list and the payment
 * tests.
 */
const monthlyInfo = {
  bill: { paymentType: "Monthly subscription", serialNumber: "8801000001", packs: SKYNET.cards[0].monthly },
  policy: SKYNET.cards[0].policy,
};

describe("the packages of a card", () => {
  it("shows the monthly grid with the first package chosen; another tap chooses, the payment item names the package", () => {
    const { navigator } = harness.render(SkynetPaymentInfoList, {
      name: "skynetPaymentInfoList",
      props: { billInfoList: monthlyInfo, service, name: "Skynet", selectedPackage: MONTHLY },
    });
    expect(screen.getByText("Package Monthly Types")).toBeTruthy();
    expect(screen.getByTestId("skynet-pack-M1").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("skynet-pack-M3"));
    expect(screen.getByTestId("skynet-pack-M1").getAttribute("aria-selected")).toBe("false");
    fireEvent.click(screen.getByTestId("skynet-list-proceed"));
    // In the monthly layout packageType is the package's name; in the premium layout it would be
    // the code. The id is the code in both.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "skynetMakePayment",
      passProps: {
        makePaymentItem: { id: "M3", packageType: "3 Months Package", packageAmout: 26_000, smartCardNo: "8801000001" },
        selectedPackage: { code: "M3" },
      },
    });
  });

  // The last column says whether Proceed must be disabled. The layout follows the chosen kind and
  // not the packages, so the empty card still shows the monthly grid.
  it.each([
    [
      "a premium card lists its packages by code",
      { bill: { serialNumber: "8801000002", packs: SKYNET.cards[1].premium }, policy: null },
      PREMIUM,
      "skynet-premium-packages",
      false,
    ],
    [
      "a card without packages leaves nothing to pay",
      { bill: { serialNumber: "8801000004", packs: [] }, policy: null },
      MONTHLY,
      "skynet-monthly-packages",
      true,
    ],
  ] as const)("%s", (_, billInfoList, kind, layout, disabled) => {
    harness.render(SkynetPaymentInfoList, { name: "skynetPaymentInfoList", props: { billInfoList, service, name: "Skynet", selectedPackage: kind } });
    expect(screen.getByTestId(layout)).toBeTruthy();
    // Comparing with "true" first lets the enabled case pass whether the attribute is "false" or
    // not there at all.
    expect(screen.getByTestId("skynet-list-proceed").getAttribute("aria-disabled") === "true").toBe(disabled);
  });

  // The list is opened without billInfoList, the payment without makePaymentItem and
  // selectedPackage. Neither may reach a partner endpoint; the only way on is back.
  it.each([
    [
      "the package list",
      () => harness.render(SkynetPaymentInfoList, { name: "skynetPaymentInfoList", props: { service, name: "Skynet", selectedPackage: MONTHLY } }),
    ],
    [
      "the payment",
      () => harness.render(SkynetMakePayment, { name: "skynetMakePayment", props: { name: "Skynet", serviceInfo: service, billInfoList: monthlyInfo } }),
    ],
  ])("%s opened without its data says something went wrong, and OK goes back", async (_, open) => {
    const { navigator } = open();
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    await until(() => expect(navigator.callsOf("pop")).toHaveLength(1));
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.includes("/paywithapi/"))).toHaveLength(0);
  });
});

describe("the payment of a package", () => {
  const pack = SKYNET.cards[0].monthly[0];
  // The same fields makePaymentItem builds for the monthly layout, written out so that the payment
  // screen is tested alone.
  const item = { id: pack.code, paymentType: "Monthly subscription", smartCardNo: "8801000001", packageType: pack.name, packageAmout: pack.price };
  const confirms = () => harness.backEnd.ctx.requests.filter((r) => r.url === `${PARTNER}/payapi-confirm`);
  const records = () => harness.backEnd.ctx.requests.filter((r) => r.method === "PUT" && r.url.endsWith("history/client-search"));

  it("pays with PIN and SMS code through the partner client, shows the receipt at once and files the card number", async () => {
    const before = harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;
    const { navigator } = harness.render(SkynetMakePayment, {
      name: "skynetMakePayment",
      props: { name: "Skynet", serviceInfo: service, makePaymentItem: item, billInfoList: monthlyInfo, selectedPackage: pack, voucherCode: null },
      signedIn: "activeLevel2",
    });
    // textContent joins label and value with nothing between them, hence "Payment TypeMonthly
    // subscription".
    expect(screen.getAllByTestId("skynet-card-row").map((r) => r.textContent)).toEqual([
      "Payment TypeMonthly subscription",
      "Smart Card Number/CHIPID8801000001",
      "Package Type1 Month Package",
      "Package Amount9,000 Kyats",
    ]);
    await proceedToPinSheet();
    const rows = screen.getAllByTestId("summary-row").map((r) => r.textContent);
    // 9,000 + 50 fee - 900 discount = 8,150. The exact list also rules out a cash-back row.
    expect(rows).toEqual(["Amount (Kyats): 9,000", "Fee (Kyats): 50", "Discount (Kyats): 900", "Total Amount (Kyats): 8,150"]);
    await enterPinAndSmsCode(harness.backEnd.ctx, aung);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(confirms()).toHaveLength(1);
    // The PIN is checked under the payer's own session.
    expect(confirms()[0].headers.authorization).toBe("***");
    // amount is the total after fee and discount, while billAmount inside partnerBody stays the
    // package price of 9,000. Without a voucher, voucherId is sent as null.
    expect(confirms()[0].body).toMatchObject({
      amount: 8_150,
      partnerBody: {
        billAmount: 9_000,
        packageCode: "M1",
        packageName: "1 Month Package",
        serialNumber: "8801000001",
        paymentType: "Monthly subscription",
        voucherId: null,
      },
    });
    // Here topUpAmount is the price as a number, but fee and amount are strings. The transaction
    // id differs per payment, so only its TX prefix is checked.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      passProps: { item: { topUpAmount: 9_000, fee: "50", amount: "8150", transactionId: expect.stringMatching(/^TX/) } },
    });
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 8_150);
    // The receipt was already pushed above, before this half second passes, so it does not wait
    // for the history record.
    ms(500);
    await until(() => expect(records()).toHaveLength(1));
    expect(records()[0].body).toMatchObject({ query: { queryBy: "accountId", queryValue: "8801000001" } });
  });

  it("opened from a voucher shows it on the PIN sheet, where it can be removed, and takes it off once", async () => {
    // serviceId is the text "10" although the service's own id is the number 10. The cast to never
    // lets this partial voucher through the prop's type.
    const sky = { id: "V1010", code: "SKY1500", type: "DISCOUNT", status: "USABLE", value: "1,500 Ks", appliedServices: [{ serviceId: "10" }] };
    const before = harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;
    const { navigator } = harness.render(SkynetMakePayment, {
      name: "skynetMakePayment",
      props: { name: "Skynet", serviceInfo: service, makePaymentItem: item, billInfoList: monthlyInfo, selectedPackage: pack, voucherCode: sky as never },
      signedIn: "activeLevel2",
    });
    await proceedToPinSheet();
    await until(() => expect(screen.getByTestId("voucher-shown").textContent).toContain("SKY1500"));
    expect(screen.getByTestId("voucher-remove")).toBeTruthy();
    await enterPinAndSmsCode(harness.backEnd.ctx, aung);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // The voucher is sent beside the amount, not subtracted from it: amount stays 8,150 and
    // voucherAmount is 1,500. The payer then loses 8,150 - 1,500 = 6,650; taking the voucher off
    // on both sides would leave only 5,150.
    expect(confirms().at(-1)!.body).toMatchObject({ amount: 8_150, voucherAmount: 1_500, partnerBody: { voucherId: "V1010" } });
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 6_650);
  });

  it("shows a refused payment's description and no receipt", async () => {
    // The refusal must be scripted before the payment is confirmed. Its status 400 sits in the
    // answer's body, and responseDescription is the text the screen must show.
    await harness.backEnd.script({
      method: "POST",
      path: `${PARTNER}/payapi-confirm`,
      body: { status: 400, result: { responseDescription: "Skynet is closed" } },
    });
    const { navigator } = harness.render(SkynetMakePayment, {
      name: "skynetMakePayment",
      props: { name: "Skynet", serviceInfo: service, makePaymentItem: item, billInfoList: monthlyInfo, selectedPackage: pack },
      signedIn: "activeLevel2",
    });
    await proceedToPinSheet();
    await enterPinAndSmsCode(harness.backEnd.ctx, aung);
    await until(() => expect(screen.getByText("Skynet is closed")).toBeTruthy());
    expect(navigator.callsOf("push")).toHaveLength(0);
  });
});
