/*
 * Renders the browser's iframe view and checks the sandbox it picks for a foreign page, an
 * own-origin page and handed-over HTML, and the two ways a load can end. A load is a fired event
 * and the time-out comes from moving faked timers on, so those tests fake the timers before they
 * render.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { IframeWebView, LOAD_TIMEOUT_MS } from "./IframeWebView.web";

// Runs after a failed test too, so faked timers don't reach the next one.
afterEach(() => vi.useRealTimers());

describe("browser web view", () => {
  const common = {
    startInLoadingState: true,
    renderLoading: () => <Text>loading</Text>,
    renderError: (name: string) => <Text>{`error ${name}`}</Text>,
  };

  it("frames the page sandboxed and drops the loading view when it loads", () => {
    vi.useFakeTimers();
    const onLoadEnd = vi.fn();
    render(<IframeWebView {...common} source={{ uri: "https://portal.orvan.test/p" }} testID="frame" onLoadEnd={onLoadEnd} />);
    const frame = screen.getByTestId("frame") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("https://portal.orvan.test/p");
    expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
    expect(screen.getByText("loading")).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByText("loading")).toBeNull();
    expect(onLoadEnd).toHaveBeenCalled();
    // The load must have stopped the timer: after the full time-out, no late error may replace the
    // loaded page.
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(screen.queryByText("error ERR_TIMED_OUT")).toBeNull();
  });

  it("a page of the app's own origin runs without that origin", () => {
    render(<IframeWebView source={{ uri: `${window.location.origin}/page` }} testID="frame" />);
    // With no navigation handler the page isn't watched, so its origin is withheld.
    expect(screen.getByTestId("frame").getAttribute("sandbox")).not.toContain("allow-same-origin");
  });

  it("HTML handed to the view runs no script and gets no origin", () => {
    render(<IframeWebView source={{ html: "<p>Hi</p><script>parent.x = 1</script>" }} testID="frame" />);
    // Split into whole tokens, so each check compares exact permissions.
    const sandbox = screen.getByTestId("frame").getAttribute("sandbox")!.split(" ");
    expect(sandbox).not.toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
  });

  it("a page that never loads ends in the error view", () => {
    vi.useFakeTimers();
    const onError = vi.fn();
    render(<IframeWebView {...common} source={{ uri: "https://slow.test/" }} onError={onError} />);
    // The timer's callback sets state; act has React render the failed phase before the queries
    // look.
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(screen.getByText("error ERR_TIMED_OUT")).toBeTruthy();
    expect(onError).toHaveBeenCalledWith({ nativeEvent: { description: "ERR_TIMED_OUT" } });
  });
});
