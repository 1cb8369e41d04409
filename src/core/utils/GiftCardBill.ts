/**
 * Describes the gift cards as fixed rows, looked up by a lower-case key such as `steam`, from
 * which the purchase screen takes its texts, codes and price list. `listPrice` and `image` hold
 * names, not the prices or the picture themselves. In every row `serviceCode` is `paymentCode`
 * followed by "_ENQ", as in "SWSGD" and "SWSGD_ENQ", so the two change together. The optional
 * flags are either true or left out, never false. The freeze covers the table but not the rows
 * inside it, so code holding a row must not write to it. An unknown key gives undefined although
 * the type promises a row.
 */
export interface GiftCardBillRow {
  screen: "billPaymentDetails";
  title: string;
  subtitle: string;
  serviceCode: string;
  image: string;
  listPrice: string;
  onlyAvailable: boolean;
  paymentCode: string;
  typeList: "USD" | "MMK";
  isLarge?: true;
  isHaveInputField?: true;
}

/** Gift cards the service router hands to `billPaymentDetails` as `bill`. */
export const GiftCardBill: Readonly<Record<string, GiftCardBillRow>> = Object.freeze({
  itunes: {
    screen: "billPaymentDetails",
    title: "iTunes",
    subtitle: "onlyAvailable",
    serviceCode: "iTunes_ENQ",
    image: "logo_itune",
    listPrice: "listiTunes",
    onlyAvailable: true,
    paymentCode: "iTunes",
    typeList: "USD",
  },
  // The Steam row's list type says USD while its subtitle asks for SGD; the purchase screen reads both as they are.
  steam: {
    screen: "billPaymentDetails",
    title: "Steam Wallet SGD",
    subtitle: "onlyAvailableSGD",
    serviceCode: "SWSGD_ENQ",
    image: "logo_steam_SGD",
    listPrice: "listSteamSGD",
    onlyAvailable: true,
    paymentCode: "SWSGD",
    typeList: "USD",
  },
  iflix: {
    screen: "billPaymentDetails",
    title: "iflix",
    subtitle: "onlyAvailableMMK",
    serviceCode: "iflix_ENQ",
    image: "logo_iflix",
    listPrice: "listIflix",
    onlyAvailable: false,
    paymentCode: "iflix",
    typeList: "MMK",
  },
  ananda: {
    screen: "billPaymentDetails",
    title: "Ananda",
    subtitle: "onlyAvailableMMK",
    serviceCode: "Ananda_ENQ",
    image: "logo_ananda",
    listPrice: "listAnanda",
    onlyAvailable: false,
    paymentCode: "Ananda",
    typeList: "MMK",
  },
  vakok: {
    screen: "billPaymentDetails",
    title: "Vakok",
    subtitle: "onlyAvailableMMK",
    serviceCode: "Vakok_ENQ",
    image: "logo_vakok",
    listPrice: "listVakok",
    onlyAvailable: false,
    paymentCode: "Vakok",
    typeList: "MMK",
    isLarge: true,
  },
  easypoint: {
    screen: "billPaymentDetails",
    title: "Easy Point",
    subtitle: "onlyAvailableMMK",
    serviceCode: "EasyPoint_ENQ",
    image: "logo_easy_point",
    listPrice: "listEasyPoint",
    onlyAvailable: false,
    paymentCode: "EasyPoint",
    typeList: "MMK",
    isLarge: true,
    isHaveInputField: true,
  },
});
