/** One money shortcut of the top card: its pictures, its label's text key and the screen it opens. */
type Picture = "ic_qrpay" | "ic_cashin" | "ic_transfer" | "ic_cashout" | "ic_myqr";

export interface HomeShortcut {
  /** Picture keys of the image registry. */
  img: Picture;
  img_thin: `${Picture}_thin`;
  title: string;
  goScreen: "scanQR" | "cashIn" | "transferMoney" | "cashOut" | "myQR";
}

/** The five shortcuts, in the order the card shows them. */
export const HomeShortcuts: readonly HomeShortcut[] = Object.freeze([
  { img: "ic_qrpay", img_thin: "ic_qrpay_thin", title: "qrPay", goScreen: "scanQR" },
  { img: "ic_cashin", img_thin: "ic_cashin_thin", title: "cashIn", goScreen: "cashIn" },
  { img: "ic_transfer", img_thin: "ic_transfer_thin", title: "moneyTransfer", goScreen: "transferMoney" },
  { img: "ic_cashout", img_thin: "ic_cashout_thin", title: "NAV_WITHDRAW", goScreen: "cashOut" },
  { img: "ic_myqr", img_thin: "ic_myqr_thin", title: "NAV_qrCode", goScreen: "myQR" },
]);
