/*
 * Maps a classified QR reading to the one action the scanner should take, without doing anything
 * itself. Payable kinds become a push with the reading's fields as props; the others become a
 * hand-back, a request to start, an alert or a plain re-arm, which the caller carries out.
 */
import type { RouteTo } from "../../core/navigation/routes";
import type { ScreenName } from "../../core/navigation/screenNames";
import type { QrReading } from "./qrPayload";

const hidden = { navBarHidden: true, tabBarHidden: true } as const;

/** What the scanner does with one reading. */
export type ScanAction =
  | { type: "push"; route: RouteTo<ScreenName> }
  | { type: "luckyMoney"; cardId: string }
  | { type: "reward"; serial: string }
  /** Pop the scanner and hand the value to the opener. */
  | { type: "handBack"; value: unknown }
  | { type: "alert"; title: string; body: string }
  /** Nothing to do: read on. */
  | { type: "rearm" };

/** The screen each payable kind opens, with the QR's fields; the other kinds' actions. */
export function scanActionFor(reading: QrReading): ScanAction {
  // There is no default case, so under strict null checks a new reading kind without a case here
  // fails to compile.
  switch (reading.kind) {
    case "empty":
      return { type: "rearm" };
    case "json":
      return { type: "handBack", value: reading.value };
    case "tniBill":
      return { type: "handBack", value: reading.text };
    case "luckyMoney":
      return { type: "luckyMoney", cardId: reading.cardId };
    case "reward":
      return { type: "reward", serial: reading.serial };
    case "person":
      return { type: "push", route: { screen: "qrPayEU", passProps: { data: reading.data }, navigatorStyle: hidden } };
    // Shares its screen with a person's code; `isMerchant` is what tells the two apart.
    case "staticMerchant":
      return { type: "push", route: { screen: "qrPayEU", passProps: { data: reading.data, isMerchant: true }, navigatorStyle: hidden } };
    case "dynamicMerchant":
      return { type: "push", route: { screen: "qrPaymerchant", passProps: { data: reading.data }, navigatorStyle: hidden } };
    case "agent":
      return { type: "push", route: { screen: "cashOutViaAgent", passProps: { data: reading.data }, navigatorStyle: hidden } };
    case "product":
      return { type: "push", route: { screen: "scanDetail", passProps: { data: reading.data }, navigatorStyle: hidden } };
    // Here `data` is the bare serial, for example "12345678", not an object of fields.
    case "storeSerial":
      return { type: "push", route: { screen: "qrPayStore", passProps: { data: reading.serial }, navigatorStyle: hidden } };
    // Title and body are text keys, which the scanner translates when it opens the alert.
    case "invalidTni":
      return { type: "alert", title: "info", body: "invalidTNIQR" };
    case "invalid":
      return { type: "alert", title: "invalidQRtitle", body: "invalidQR" };
  }
}
