/*
 * Drives the receive-code screen through its buttons and checks the encoded text, the amount line
 * and the calls that reach the platform. Doubles stand in for picture drawing and for sharing, and
 * their flags make a step refuse or fail. The first test follows an amount through the sheet; the
 * second goes through sharing and saving, including the messages for failures.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QrPictureDouble, setQrPicture } from "../../platform/qrPicture";
import { setShare, ShareDouble } from "../../platform/share";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import MyQR from "./myQR";

/**
 * Android matters here: the screen asks for the save permission only on that platform, and the
 * refusal case depends on it.
 */
const harness = screenHarness({ os: "android" });
const pictures = withDouble(setQrPicture, () => new QrPictureDouble());
const share = withDouble(setShare, () => new ShareDouble());
/**
 * Reads the encoded text from the accessibility label, so no image has to be decoded.
 */
const code = () => screen.getByTestId("my-qr-code").getAttribute("aria-label");

function enterAmount(value: string) {
  fireEvent.click(screen.getByTestId("my-qr-enter-amount"));
  fireEvent.change(screen.getByTestId("qr-amount-input"), { target: { value } });
}

describe("myQR", () => {
  it("puts the confirmed amount in the code and the line under the name; an empty sheet takes it out again", () => {
    harness.render(MyQR, { name: "myQR", props: undefined, signedIn: "activeLevel1" });
    // The trailing comma closes the phone field; the empty slot after it means no amount.
    expect(code()).toBe("zizovidiDA,Hla Hla,09610000002,");
    expect(screen.queryByTestId("my-qr-amount")).toBeNull();
    // Zero disables the sheet's OK button, whereas an empty field, used further down, is accepted
    // and clears the amount.
    enterAmount("0");
    expect(screen.getByTestId("qr-amount-ok").getAttribute("aria-disabled")).toBe("true");
    enterAmount("5000");
    expect((screen.getByTestId("qr-amount-input") as HTMLInputElement).value).toBe("5,000");
    fireEvent.click(screen.getByTestId("qr-amount-ok"));
    expect(code()).toBe("zizovidiDA,Hla Hla,09610000002,5000");
    expect(screen.getByTestId("my-qr-amount").textContent).toBe("5,000 Kyats");
    // A touch above the sheet closes it and forgets what was typed.
    enterAmount("7");
    fireEvent.click(screen.getByTestId("qr-amount-outside"));
    // The typed 7 was dropped, so the code keeps the 5000 confirmed earlier.
    expect(code()).toBe("zizovidiDA,Hla Hla,09610000002,5000");
    enterAmount("");
    fireEvent.click(screen.getByTestId("qr-amount-ok"));
    expect(code()).toBe("zizovidiDA,Hla Hla,09610000002,");
    expect(screen.queryByTestId("my-qr-amount")).toBeNull();
  });

  it("shares and saves a picture of the code alone, and says when it cannot", async () => {
    harness.render(MyQR, { name: "myQR", props: undefined, signedIn: "activeLevel1" });
    fireEvent.click(screen.getByTestId("my-qr-share"));
    await until(() => expect(share().opened).toHaveLength(1));
    expect(share().opened[0]).toMatchObject({ type: "image/png", url: expect.stringMatching(/^data:image\/png;base64,/) });
    // The picture gets the same text as the code on screen, here without an amount.
    expect(pictures().drawn[0]).toMatchObject({ text: "zizovidiDA,Hla Hla,09610000002,", iconSize: 44 });

    pictures().refuse = true;
    fireEvent.click(screen.getByTestId("my-qr-save"));
    await until(() => expect(screen.getByText("Photos permission denied")).toBeTruthy());
    // Dismisses the alert before the next attempt.
    fireEvent.click(screen.getByText("OK"));
    pictures().refuse = false;
    fireEvent.click(screen.getByTestId("my-qr-save"));
    await until(() => expect(screen.getByText("Photo has been saved")).toBeTruthy());
    // Two save presses but one saved picture: the refused attempt wrote nothing.
    expect(pictures().saved).toHaveLength(1);
    fireEvent.click(screen.getByText("OK"));

    // A drawing failure must end in the screen's own message instead of opening the share dialog.
    pictures().fail = "draw";
    fireEvent.click(screen.getByTestId("my-qr-share"));
    await until(() => expect(screen.getByText("Can not share you QRcode image")).toBeTruthy());
  });
});
