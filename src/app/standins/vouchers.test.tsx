import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { authMarkLogin, authMarkLoginNewVersion } from "../../core/store/actions";
import { Navigation } from "../../platform/navigation";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import VouchersStandIn from "./vouchers";

const harness = screenHarness();

function mount() {
  const order: string[] = [];
  // The account and its token come from the same ledger, so the session put in the store is one
  // the back end issued.
  const account = harness.backEnd.ctx.ledger.find("09610000002")!;
  const accessToken = harness.backEnd.ctx.ledger.issueToken(account);
  const view = harness.render(VouchersStandIn, {
    name: "vouchers",
    props: {
      fromPinStage: true,
      NotFromtab: true,
      serviceId: "P2P",
      parseData: { price: 5000, discount: 0, fee: 0 },
      onCheckValue: (v: { code?: string | null }) => order.push(`chose ${v.code}`),
      onPinKeyboard: () => order.push("sheet again"),
    },
    prepare: (store: TestStore) => {
      store.dispatch(authMarkLogin({ phoneNumber: account.phoneNumber, accountId: account.accountId }));
      store.dispatch(authMarkLoginNewVersion({ accountInfo: { accountId: account.accountId }, session: { accessToken } }));
    },
  });
  const pop = () => order.push("pop");
  const navigator = view.navigator;
  // Pop is only recorded, so the screen stays mounted and a test can go on pressing its buttons.
  navigator.pop = pop;
  return { order, navigator };
}

describe("the vouchers stand-in, opened from the PIN sheet", () => {
  it("lists the service's vouchers of the signed-in account; Use Now hands one back, pops, and reopens the sheet", async () => {
    const { order } = mount();
    // Only the part before the first separator is compared, which is the voucher's code.
    expect((await screen.findAllByTestId("voucher-item")).map((v) => v.textContent?.split(" · ")[0])).toEqual(["SAVE500", "TENOFF", "OLD200"]);
    const sent = harness.backEnd.ctx.requests.at(-1)!;
    expect(sent.url).toMatch(/history\/all\/by-phone-and-service-code\?serviceId=P2P&onlyUsable=false&language=[^&]*&appVersion=EU_4\.10\.9$/);
    expect(sent.body).toMatchObject({ msisdn: "09610000002", accountId: "100002", amount: 5000, discount: 0, fee: 0 });
    fireEvent.click(screen.getByTestId("voucher-use-V1002"));
    fireEvent.click(screen.getByTestId("placeholder-back"));
    // V1002 carries the code TENOFF. The choice must reach the sheet's callback before the screen
    // pops, and the sheet reopens last.
    expect(order).toEqual(["chose TENOFF", "pop", "sheet again"]);
  });

  it("going back, by the row or the back key, reopens the sheet without a voucher", async () => {
    const { order } = mount();
    await screen.findAllByTestId("voucher-item");
    // The back key alone reopens the sheet. The row pressed afterwards only adds the pop, so two
    // ways back in a row still reopen the sheet once.
    Navigation.pressBack();
    fireEvent.click(screen.getByTestId("placeholder-back"));
    expect(order).toEqual(["sheet again", "pop"]);
  });
});
