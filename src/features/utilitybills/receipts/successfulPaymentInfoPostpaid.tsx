/*
 * Shows the advance receipt in the same frame as the bill receipt, with the blocks built by the
 * advance rules.
 */
import { useState } from "react";
import type { ScreenProps } from "../../../core/navigation/routes";
import { clock } from "../../../platform/clock";
import { BillReceiptFrame } from "./BillReceiptFrame";
import { advancePaidRows, advancePaymentInfoRows } from "./receiptBlocks";

/** The receipt of an FTTH plan paid in advance from a bill receipt. */
export default function SuccessfulPaymentInfoPostpaid(props: ScreenProps<"successfulPaymentInfoPostpaid">) {
  const { navigator, name, successfulPaidInfo, userInfo, isNotBackToHomePostpaid, popToRoot } = props;
  // The initialiser runs once at mount, so later renders keep the same payment time instead of
  // moving it on.
  const [now] = useState(() => clock.now());
  return (
    <BillReceiptFrame
      screenProps={props}
      navigator={navigator}
      title={name ?? ""}
      noBack={!!isNotBackToHomePostpaid}
      popToRoot={popToRoot}
      summary={advancePaidRows(successfulPaidInfo, now)}
      holder={advancePaymentInfoRows(userInfo)}
    />
  );
}
