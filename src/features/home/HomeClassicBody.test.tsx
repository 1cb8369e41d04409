/*
 * Renders the classic home body with small made-up sections and reads the outcome three ways: test
 * IDs on the screen, the navigator's recorded pushes, and the recorded outgoing links. The layout
 * helpers are also called directly, for the last-row flag and for malformed services that are
 * easier to see in plain data than in a drawn tree. Each test draws its own body, so pushes and
 * links are counted from that test's presses.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLinks, setOutgoingLinks } from "../../platform/links/outgoing";
import { configureMetrics } from "../../ui/metrics";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { classicLayout, rowCells } from "./classicSections";
import type { ServiceSection } from "./homeCalls";
import { HomeClassicBody } from "./HomeClassicBody";

const harness = screenHarness();
/**
 * Called as links(), this gives the recorder in use, so a dial can be read from its opened list.
 */
const links = withDouble(setOutgoingLinks, () => new RecordingLinks());
// The body takes its list inset from the screen metrics, so the size is set before each test
// rather than left to an earlier one.
beforeEach(() => configureMetrics({ width: 390, height: 844 }));

/**
 * The extra fields are spread last and so win over the defaults, as when a test gives a discount
 * or an address.
 */
const service = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Service ${id}`, imgUrl: null, ...extra });
/**
 * The code is the type in capitals, so "Money" gets "MONEY". A services list in extra replaces the
 * one built from ids.
 */
const section = (serviceType: string, ids: number[], extra: Partial<ServiceSection> = {}): ServiceSection => ({
  serviceType,
  serviceCode: serviceType.toUpperCase(),
  services: ids.map((id) => service(id)),
  ...extra,
});
/**
 * The FLOAT_BUTTON code marks this section as the button's items. Only Help carries an address;
 * the other two are expected to dial and to open the vouchers without one.
 */
const floatSection: ServiceSection = {
  serviceType: "Float",
  serviceCode: "FLOAT_BUTTON",
  services: [
    { id: 901, name: "Call Center" },
    { id: 902, name: "Voucher Code" },
    { id: 903, name: "Help", internalHref: "https://help.example/faq", guideline: "https://help.example/guide" },
  ],
};

/**
 * With loading and hasErrorGet both false the body takes its list branch, which is the one that
 * draws rows and sets up the floating button.
 */
function body(sections: ServiceSection[]) {
  return harness.render(HomeClassicBody, {
    props: { selectionSevices: sections, hasErrorGet: false, loading: false, isCancel: false, verifyStatus: 2, kycAccInfo: null, reloadServices: vi.fn() },
    signedIn: "activeLevel2",
  });
}

describe("classic rows", () => {
  // The columns after the label are the ids, the service cells, the blank cells and whether View
  // all shows. Two services give 2 + 2 cells, filling a row of four, while an empty section gets
  // no blanks.
  it.each([
    ["more than four: the first four and View all", [1, 2, 3, 4, 5], 4, 0, true],
    ["exactly four: no View all", [1, 2, 3, 4], 4, 0, false],
    ["two: two blank cells beside them", [1, 2], 2, 2, false],
    ["none: an empty row", [], 0, 0, false],
  ])("a section of %s", (_case, ids, cells, blanks, viewAll) => {
    body([section("Only", ids)]);
    const row = screen.getByTestId("classic-section");
    // The pattern is anchored at both ends, so a badge such as classic-section-service-0-discount
    // isn't counted as a cell.
    expect(within(row).queryAllByTestId(/^classic-section-service-\d+$/)).toHaveLength(cells);
    expect(within(row).queryAllByTestId("grid-blank-cell")).toHaveLength(blanks);
    expect(within(row).queryByText("View all") !== null).toBe(viewAll);
  });

  it("the floating button's section is no row, the row before it keeps its rule, and only the list's last element has none", () => {
    const sections = [section("Money", [1]), section("Bills", [11]), floatSection];
    // Bills is the last row but not the last of the three sections given, so its flag stays false;
    // without the float section, below, it turns true.
    expect(classicLayout(sections).rows.map((r) => [r.section.serviceType, r.isLast])).toEqual([
      ["Money", false],
      ["Bills", false],
    ]);
    expect(classicLayout([section("Money", [1]), section("Bills", [11])]).rows.map((r) => r.isLast)).toEqual([false, true]);
    // Services that are not a list give an empty list rather than an error; null services do the
    // same for a row.
    expect(classicLayout([{ serviceCode: "FLOAT_BUTTON", services: "none" }]).floatItems).toEqual([]);
    expect(rowCells({ services: null }).services).toEqual([]);

    body(sections);
    expect(screen.getAllByTestId("classic-section")).toHaveLength(2);
    expect(screen.queryByText("Float")).toBeNull();
  });

  it("View all opens the section's menu with its title and the router as its action; a cell opens its service; a discount shows as a badge", async () => {
    // Five services are one more than a row holds, so View all appears and service 6 can be
    // reached only through the menu.
    const { navigator } = body([
      section("Money", [1, 2, 3, 5, 6], { services: [service(1, { discount: "5%", internalHref: null }), service(2), service(3), service(5), service(6)] }),
    ]);
    // The number in the test ID is the cell's position, not the service's id: service 1 sits at 0.
    expect(screen.getByTestId("classic-section-service-0-discount").textContent).toBe("5%");
    expect(screen.queryByTestId("classic-section-service-1-discount")).toBeNull();

    fireEvent.click(screen.getByText("View all"));
    const [menu] = navigator.callsOf("push") as Array<{
      screen: string;
      passProps: { title: string; itemList: ServiceSection; onHandlePress: (s: unknown) => void };
    }>;
    expect(menu).toMatchObject({
      screen: "allSelectionMenu",
      passProps: { title: "Money", itemList: { serviceType: "Money" } },
      navigatorStyle: { tabBarHidden: true, navBarHidden: true },
    });

    fireEvent.click(screen.getByTestId("classic-section-service-0"));
    // The menu's screen is not drawn here, so its callback is called by hand, as a press on an
    // item there would do.
    menu.passProps.onHandlePress(service(6, { internalHref: "cashOut" }));
    // The pushes are awaited because opening a service need not finish within the click. Service 1
    // has a null address and goes to packDetail; service 6 names cashOut and goes there.
    await waitFor(() =>
      expect((navigator.callsOf("push") as Array<{ screen: string }>).map((p) => p.screen)).toEqual(["allSelectionMenu", "packDetail", "cashOut"]),
    );
    // The classic rows hand no voucher on: nothing comes preselected on the pack's screen.
    expect(navigator.callsOf("push")[1]).toMatchObject({ passProps: { pack: { id: 1 }, voucherCode: null } });
  });

  it("the floating items dial, open the vouchers, or open their own page at once", () => {
    const { navigator } = body([section("Money", [1]), floatSection]);
    const fab = screen.getByTestId("home-float-button");
    fireEvent.click(fab);
    fireEvent.click(screen.getByRole("button", { name: "Call Center" }));
    expect(links().opened).toEqual([{ kind: "dial", target: "tel:999" }]);
    // The menu is opened again before each item is pressed.
    fireEvent.click(fab);
    fireEvent.click(screen.getByRole("button", { name: "Voucher Code" }));
    fireEvent.click(fab);
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    // The dial went through the links, so three presses leave two pushes, in the order pressed.
    expect(navigator.callsOf("push")).toMatchObject([
      { screen: "vouchers", passProps: { NotFromtab: true } },
      { screen: "browerSimple", passProps: { source: { uri: "https://help.example/faq" }, titleProps: "Help", guideline: "https://help.example/guide" } },
    ]);
    // Classic items carry their own address, so no service lookup may reach the back end.
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.includes("/services/"))).toEqual([]);
  });

  it("the banner section draws the carousel in its place", () => {
    body([
      section("Money", [1]),
      { type: "banner", result: [{ id: 1, imgUrl: null, routeType: "TO_APP_SERVICE", routeDestination: "4" }] },
      section("Bills", [11]),
    ]);
    expect(screen.getByTestId("classic-banner-row")).toBeTruthy();
    expect(screen.getAllByTestId("classic-section")).toHaveLength(2);
  });
});
