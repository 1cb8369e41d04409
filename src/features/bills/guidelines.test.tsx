/*
 * Checks the help shown on bill-search forms, from choosing a card by guideline key to opening the
 * sample bills. The step texts are tested as plain data, the cards and the samples screen through
 * the shared screen harness. Tests that open samples go through its scripted back end and
 * recording navigator, so they can count both requests and pushes. Language is set explicitly
 * where a test depends on it, as the texts come from the global translation state.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AppNavigator } from "../../core/navigation/routes";
import { changeLocale } from "../../core/store/actions";
import { setLanguage, t } from "../../i18n";
import type { LanguageCode } from "../../i18n/types";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { sampleBillPath } from "../../core/net/services/sampleBills";
import { SAMPLE_BILL_PATH } from "../../../server/services/sampleBills";
import { BillGuideCard } from "./BillGuideCard";
import { renderGuideline } from "./guidelines";
import { billGuideSteps } from "./guideSteps";
import Samples from "./samples";
import { SkynetGuideCard } from "./SkynetGuideCard";

const harness = screenHarness();
/**
 * The id reappears in the expected request path, /services/20/sample-bill, and guidelineName is
 * the heading the card must show.
 */
const ELECTRICITY = { id: 20, name: "Electricity", guideline: "enable", guidelineName: "How to pay your electricity bill" };
/**
 * Lets the harness supply the navigator while the service stays fixed; the card needs both to open
 * the samples.
 */
function GuideHost({ navigator }: { navigator: AppNavigator }) {
  return <BillGuideCard service={ELECTRICITY} navigator={navigator} />;
}
/**
 * Sets the language in two places, the translation module and the store, so that they agree before
 * the first render.
 */
const inLocale = (locale: LanguageCode) => (store: TestStore) => {
  setLanguage(locale);
  store.dispatch(changeLocale(locale));
};

describe("bill guidelines", () => {
  // Keys are compared exactly: "ENABLE" gives no card although "enable" does, and an empty or
  // missing key gives none either.
  it.each([
    ["enable", ["bill-guide-card"]],
    ["enableTNI", ["bill-guide-card"]],
    ["enableSkynet", ["skynet-guide-card"]],
    ["", []],
    [undefined, []],
    ["ENABLE", []],
  ])("the key %j gives %j", (guideline, cards) => {
    // The name is part of the accepted props but has no effect on which cards come back.
    const cardsOf = renderGuideline({ guideline, service: ELECTRICITY, name: "ignored" });
    harness.render(<>{cardsOf}</>);
    // For the keys without a card the loop below has nothing to check, so this length is the whole
    // assertion.
    expect(cardsOf).toHaveLength(cards.length);
    for (const id of cards) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it("English reads step text, then click, the bold button and a full stop; Myanmar puts the button first", () => {
    // Both settings are needed: the global language decides what t() returns, while the argument
    // only decides the order of the parts.
    setLanguage("en");
    const english = billGuideSteps("en");
    // Bold parts are wrapped in asterisks, so one string checks the wording, the order and which
    // part stands out.
    expect(english.map((s) => `${s.label} ${s.parts.map((p) => (p.bold ? `*${p.text}*` : p.text)).join("")}`)).toEqual([
      "STEP 1: Fill Account Number. then click *Proceed*.",
      "STEP 2: Click *Confirm*.",
      "STEP 3: Enter password.",
      "STEP 4: Enter OTP.",
    ]);
    // "en_MM" belongs here because billGuideSteps compares with "en" exactly; every other locale
    // gets the button name first.
    for (const locale of ["en_MM", "my"] as const) {
      setLanguage(locale);
      const [one, two] = billGuideSteps(locale);
      expect(one.parts).toEqual([{ text: t("step1TNI") }, { text: " " }, { text: t("proceedText"), bold: true }, { text: " " }, { text: t("thenClick") }]);
      expect(two.parts).toEqual([{ text: t("confirmBillPaymentText"), bold: true }, { text: t("click") }]);
    }
  });

  it.each([
    ["en", "skynet-chip-ic_skynet_chip_en"],
    ["en_MM", "skynet-chip-ic_skynet_chip_mm"],
    ["my", "skynet-chip-ic_skynet_chip_mm"],
  ] as const)("the Skynet card in %s shows %s", (locale, picture) => {
    harness.render(<SkynetGuideCard />, { prepare: inLocale(locale) });
    expect(screen.getByTestId(picture)).toBeTruthy();
  });

  // Two quick clicks must lead to a single request and a single push, which the two length checks
  // confirm.
  it("the card's heading is the service's guideline name, and the sample line opens the service's sample bills", async () => {
    const { navigator } = harness.render(GuideHost);
    expect(screen.getByText("How to pay your electricity bill")).toBeTruthy();
    fireEvent.click(screen.getByTestId("see-sample"));
    fireEvent.click(screen.getByTestId("see-sample"));
    // The push follows the reply to the sample request, so it has to be waited for.
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // A partial match: further properties are allowed, but the sample list must have exactly these
    // two entries.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "samples",
      passProps: {
        serviceName: "Electricity",
        sampleData: { label: "Where to find your numbers", sampleDetailList: [{ title: "Meter number" }, { title: "Customer number" }] },
      },
      navigatorStyle: { navBarHidden: true, tabBarHidden: true },
    });
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("/services/20/sample-bill"))).toHaveLength(1);
  });

  // Covers replies that arrive normally yet carry an errorCode that is not accepted. The text "0"
  // shows that the type counts too, not just the value.
  it.each([
    ['the text "0"', "0"],
    ["200", 200],
    ["a refusal", 404],
  ])("a sample reply whose errorCode is %s is no success: the card's own alert", async (_what, errorCode) => {
    // Scripted before the click, so the card's request meets this reply. The result is well
    // formed, which leaves errorCode as the sole reason for the refusal.
    await harness.backEnd.script({ path: SAMPLE_BILL_PATH.replace(":id", "20"), body: { errorCode, result: { label: "L", sampleDetailList: [] } } });
    const { navigator } = harness.render(GuideHost);
    fireEvent.click(screen.getByTestId("see-sample"));
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    expect(navigator.callsOf("push")).toEqual([]);
  });
});

// The id must stay a single path segment. A slash is percent-encoded, but encoding leaves dots as
// they are, and a ".." segment would be resolved to the parent path, so it is replaced by null
// just like a missing id.
it.each([
  [20, "/services/20/sample-bill"],
  ["a/b", "/services/a%2Fb/sample-bill"],
  ["..", "/services/null/sample-bill"],
  [null, "/services/null/sample-bill"],
])("the sample bills of service %j are asked at %j", (id, path) => {
  expect(sampleBillPath(id)).toBe(path);
});

describe("the sample bills screen", () => {
  // The second entry has neither title nor picture: it still gets a card, hence two cards but one
  // picture.
  it("shows the label, then a card per entry with its title and picture", () => {
    harness.render(Samples, {
      name: "samples",
      props: {
        serviceName: "Electricity",
        sampleData: {
          label: "Where to find your numbers",
          sampleDetailList: [
            { title: "Meter number", imageUrl: "https://x.test/a.svg" },
            { title: null, imageUrl: null },
          ],
        },
      },
    });
    expect(screen.getByRole("heading").textContent).toBe("Electricity");
    expect(screen.getByText("Where to find your numbers")).toBeTruthy();
    expect(screen.getAllByTestId("sample-card")).toHaveLength(2);
    expect(screen.getAllByTestId("sample-picture")).toHaveLength(1);
  });

  // Neither serviceName nor sampleData is passed, so the heading falls back to empty text and the
  // screen must render without throwing.
  it("opened without its data shows its header and an empty body", () => {
    harness.render(Samples, { name: "samples" });
    expect(screen.getByRole("heading").textContent).toBe("");
    expect(screen.getByTestId("samples-body").textContent).toBe("");
  });
});
