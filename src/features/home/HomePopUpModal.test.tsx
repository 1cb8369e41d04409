/*
 * Drives the home pop-up through its imperative handle against a fake navigator and the harness's
 * recorded back end. The helper mounts the modal, opens it with a record and hands back the
 * navigator, so a test can read both the screens pushed and the click reports sent. The cases
 * cover the card's shape per layout, the button-1 path of a bare picture, and the ways of closing
 * that must send no report.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { createFakeNavigator } from "../../platform/navigation";
import { screenHarness } from "../../testing/screenHarness";
import { popUpRecord, POP_UP_LAYOUTS } from "../../../server/fixtures/popUps";
import { HomePopUpModal, type HomePopUpModalHandle } from "./HomePopUpModal";

const harness = screenHarness();
/**
 * Filters the recorded requests anew at each call, which lets `waitFor` poll it until a report
 * arrives.
 */
const clicks = () => harness.backEnd.ctx.requests.filter((r) => r.url.includes("popup-view/click"));

async function openPopUp(record: unknown) {
  const ref = createRef<HomePopUpModalHandle>();
  const navigator = createFakeNavigator("tabHome");
  harness.render(<HomePopUpModal ref={ref} navigator={navigator} />, { signedIn: "activeLevel2" });
  act(() => ref.current!.onOpen({ popUpInfo: record, profileData: { phoneNumber: "09610000001" } }));
  // The card's code loads asynchronously after `onOpen`, and the modal stays hidden until then, so
  // the helper has to wait for the layer instead of querying it at once.
  await screen.findByTestId("home-popup");
  return navigator;
}

describe("marketing pop-up", () => {
  it.each(POP_UP_LAYOUTS.map((layout) => [layout] as const))("%s draws its card, its buttons and, with a picture, the close cross", async (layout) => {
    await openPopUp(popUpRecord(layout));
    const card = within(screen.getByTestId(`popup-${layout}`));
    const buttons = ["popup-button1", "popup-button2"].filter((id) => card.queryByTestId(id));
    const shape = { buttons, cross: card.queryByTestId("popup-close") !== null, picture: card.queryByTestId("popup-picture") !== null };
    // The whole shape is compared in one go, so an extra button or a stray cross fails just as a
    // missing one does.
    expect(shape).toEqual(
      {
        TYPE1: { buttons: ["popup-button1", "popup-button2"], cross: false, picture: false },
        TYPE2: { buttons: ["popup-button1"], cross: false, picture: false },
        TYPE3: { buttons: ["popup-button1"], cross: true, picture: true },
        TYPE4: { buttons: ["popup-button1", "popup-button2"], cross: true, picture: true },
        TYPE5: { buttons: ["popup-button1"], cross: true, picture: true },
      }[layout],
    );
    // HTML messages are drawn without their script and event attributes.
    const message = card.getByTestId("popup-message");
    // The pattern runs over the whole inner HTML, so a fixture whose visible text held the word
    // "script" would fail too.
    expect(message.innerHTML).not.toMatch(/script|onerror/);
  });

  it("TYPE5 with an empty message shows the picture alone, and a press on it counts as button 1", async () => {
    const navigator = await openPopUp({ ...popUpRecord("TYPE5"), messageContent: "" });
    expect(screen.queryByTestId("popup-message")).toBeNull();
    fireEvent.click(screen.getByTestId("popup-picture"));
    // One press pushes both entries, in the record's order, which leaves vouchers on top.
    expect(navigator.callsOf("push").map((p) => (p as { screen: string }).screen)).toEqual(["findAgent", "vouchers"]);
    await waitFor(() => expect(clicks()).toHaveLength(1));
    expect(clicks()[0].url).toMatch(/popUpId=74&msisdn=09610000001$/);
    expect(screen.queryByTestId("popup-TYPE5")).toBeNull();
  });

  it("the cross and a touch beside the card close it without a click report; an unknown type draws only the layer", async () => {
    await openPopUp(popUpRecord("TYPE3"));
    fireEvent.click(screen.getByTestId("popup-close"));
    expect(screen.queryByTestId("popup-TYPE3")).toBeNull();
    await openPopUp({ ...popUpRecord("TYPE1"), popUpType: "TYPE9" });
    // The prefix selector matches a card of any layout, so this proves that no card at all was
    // drawn for TYPE9.
    expect(screen.getByTestId("home-popup").querySelector("[data-testid^=popup-TYPE]")).toBeNull();
    fireEvent.click(screen.getByTestId("home-popup-backdrop"));
    expect(screen.queryByTestId("home-popup")).toBeNull();
    // Reports go out asynchronously; without this pause the empty list could pass merely because a
    // report had not been recorded yet.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(clicks()).toEqual([]);
  });
});
