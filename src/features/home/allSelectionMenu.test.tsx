/*
 * Drives the search bar and the section menu as a user would, by typing and clicking, and then
 * reads what is shown or what the callbacks received. The search bar is rendered alone with a mock
 * search, so its filtering of characters is checked apart from any list. The menu is rendered as a
 * whole screen, and its results are awaited because it narrows only after a pause in typing.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setGlobalLoading } from "../../core/store/actions";
import { configureMetrics } from "../../ui/metrics";
import { screenHarness } from "../../testing/screenHarness";
import AllSelectionMenu from "./allSelectionMenu";
import { SearchBar } from "./SearchBar";

const harness = screenHarness();
beforeEach(() => configureMetrics({ width: 390, height: 844 }));

/**
 * Replaces the whole text in one change event rather than key by key.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId("search-bar-input"), { target: { value: text } });
const field = () => (screen.getByTestId("search-bar-input") as HTMLInputElement).value;

describe("search bar", () => {
  // Each row holds the typed text, the text left in the field and the text handed to onSearch.
  // Spaces around "top up" stay in the field but are trimmed for the search, and 40 letters are
  // cut to 30.
  it.each([
    ["Cash In", "Cash In", "Cash In"],
    ["  top up  ", "  top up  ", "top up"],
    ["ငွေ", "", ""],
    ["Top-Up!", "TopUp", "TopUp"],
    ["a".repeat(40), "a".repeat(30), "a".repeat(30)],
  ])("keeps Latin letters, digits and spaces, at most 30: %j", (typed, shown, searched) => {
    const onSearch = vi.fn();
    harness.render(<SearchBar onSearch={onSearch} />);
    type(typed);
    expect(field()).toBe(shown);
    expect(onSearch).toHaveBeenLastCalledWith(searched);
    // A text whose every character was refused still offers to clear it.
    expect(screen.getByTestId("search-bar-clear")).toBeTruthy();
  });

  it("clear empties the field and searches for nothing, or calls its own action in the catalogue's mode", () => {
    const onSearch = vi.fn();
    const onPress = vi.fn();
    const first = harness.render(<SearchBar onSearch={onSearch} />);
    type("bill");
    fireEvent.click(screen.getByTestId("search-bar-clear"));
    expect(field()).toBe("");
    expect(screen.queryByTestId("search-bar-clear")).toBeNull();
    expect(onSearch).toHaveBeenLastCalledWith("");
    // Two mounted bars would share their test ids, and getByTestId throws when it finds more than
    // one.
    first.unmount();

    // The first bar has already searched for "", so its calls must be dropped for the last
    // assertion to say anything about the second.
    onSearch.mockClear();
    harness.render(<SearchBar onSearch={onSearch} fromNewSearch onPress={onPress} />);
    type("bill");
    fireEvent.click(screen.getByTestId("search-bar-clear"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalledWith("");
  });
});

describe("section menu", () => {
  // Five services in rows of four need 8 - 5 = 3 blanks. The first has a discount and the fourth
  // has no name.
  const services = [
    { id: 1, name: "Cash In", imgUrl: null, discount: "5%" },
    { id: 2, name: "Cash Out", imgUrl: null },
    { id: 3, name: "Transfer to Bank", imgUrl: null },
    { id: 4, imgUrl: null },
    { id: 5, name: "Bank Account", imgUrl: null },
  ];

  function menu(section: unknown = { serviceType: "Money", services }) {
    const onHandlePress = vi.fn();
    const view = harness.render(AllSelectionMenu, { name: "allSelectionMenu", props: { title: "Money", itemList: section as never, onHandlePress } });
    return { ...view, onHandlePress };
  }
  // Labels in tile order, "" for a service without a name. The closing $ keeps ids such as
  // menu-service-0-discount out.
  const shown = () => screen.queryAllByTestId(/^menu-service-\d+$/).map((n) => n.getAttribute("aria-label"));

  it("lists the section four a row, filled with blanks, and narrows by words once typing stops", async () => {
    const { onHandlePress } = menu();
    expect(screen.getByText("Money")).toBeTruthy();
    expect(shown()).toEqual(["Cash In", "Cash Out", "Transfer to Bank", "", "Bank Account"]);
    expect(screen.getAllByTestId("grid-blank-cell")).toHaveLength(3);
    expect(screen.getByTestId("menu-service-0-discount").textContent).toBe("5%");

    // Both words must occur, in either order and whatever the spacing: "Transfer to Bank" fits,
    // "Bank Account" lacks "to".
    type("bank  to");
    // Still five, because the filter has not run yet; narrowing at once would fail here.
    expect(shown()).toHaveLength(5);
    await waitFor(() => expect(shown()).toEqual(["Transfer to Bank"]));
    fireEvent.click(screen.getByTestId("menu-service-0"));
    expect(onHandlePress).toHaveBeenCalledWith(services[2]);

    // Cleared: every service with a name.
    fireEvent.click(screen.getByTestId("search-bar-clear"));
    await waitFor(() => expect(shown()).toEqual(["Cash In", "Cash Out", "Transfer to Bank", "Bank Account"]));
  });

  it("a section without services shows an empty area; the busy layer covers the menu while the router loads", () => {
    const { store } = menu({ serviceType: "Empty" });
    expect(shown()).toEqual([]);
    expect(screen.queryByTestId("menu-busy")).toBeNull();
    // Inside act, React has redrawn before the next query looks for the layer.
    act(() => {
      store.dispatch(setGlobalLoading(true));
    });
    expect(screen.getByTestId("menu-busy")).toBeTruthy();
  });
});
