import { t } from "../../i18n";

/** A run of a step's text; the button names stand out in bold. */
export interface StepPart {
  text: string;
  bold?: boolean;
}

export interface GuideStep {
  label: string;
  parts: StepPart[];
}

/**
 * The four steps of the bill-search help card in the current language. English puts "then click" before the button's
 * name and ends on a full stop; the Myanmar word order puts the button's name first.
 */
export function billGuideSteps(locale: string): GuideStep[] {
  const proceed = { text: t("proceedText"), bold: true };
  const confirm = { text: t("confirmBillPaymentText"), bold: true };
  const english = locale === "en";
  return [
    {
      label: t("step1"),
      parts: english
        ? [{ text: t("step1TNI") }, { text: t("thenClick") }, proceed, { text: "." }]
        : [{ text: t("step1TNI") }, { text: " " }, proceed, { text: " " }, { text: t("thenClick") }],
    },
    { label: t("step2"), parts: english ? [{ text: t("click") }, confirm, { text: "." }] : [confirm, { text: t("click") }] },
    { label: t("step3"), parts: [{ text: t("enterPwd") }] },
    { label: t("step4"), parts: [{ text: t("enterOtp") }] },
  ];
}

/** The Skynet card's chip-id picture: the English one for "en" only. */
export const skynetChipPicture = (locale: string): "ic_skynet_chip_en" | "ic_skynet_chip_mm" => (locale === "en" ? "ic_skynet_chip_en" : "ic_skynet_chip_mm");
