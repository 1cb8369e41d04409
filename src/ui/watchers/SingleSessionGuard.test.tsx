/*
 * Runs `SingleSessionGuard` against an in-memory document store, where writing a session record
 * stands for a sign-in. A first record matches the rendered profile, and a later one with another
 * token and time plays the second device. The tests check the alert, what its button ends, and
 * that an inactive guard opens no listener. The store backend is swapped before each test and the
 * previous one put back afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentStore, setDocumentStoreBackend, type DocumentStoreBackend } from "../../platform/documents";
import { setLanguage } from "../../i18n";
import { InactiveUser } from "../../core/inactivity/InactiveUser";
import { writeSingleSessionRecord } from "../../core/push/firestoreDb";
import { SingleSessionGuard } from "./SingleSessionGuard";

let docs: MemoryDocumentStore;
let previous: DocumentStoreBackend;
beforeEach(() => {
  docs = new MemoryDocumentStore();
  previous = setDocumentStoreBackend(docs);
  setLanguage("en");
});
afterEach(() => {
  setDocumentStoreBackend(previous);
  setLanguage("en_MM");
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("single-session guard", () => {
  it("shows the other-device alert; its button logs out, stops watching and clears the idle timers", async () => {
    const onLogout = vi.fn();
    // The spy records calls and still runs the real method.
    const clear = vi.spyOn(InactiveUser, "clearAllTracking");
    // Token "first" and time 100 equal the profile's token and `lastLogin`, so this record counts
    // as the guard's own session and raises no alert.
    await writeSingleSessionRecord({ customerPhone: "09610000001", device: "Pixel 8", token: "first", now: 100 });
    render(<SingleSessionGuard profile={{ phoneNumber: "959610000001", customerPhone: "09610000001", token: "first" }} lastLogin={100} onLogout={onLogout} />);
    await settle();
    expect(screen.queryByText("Your session has been Expired")).toBeNull();

    // The same phone now has token "second" and time 200, later than the `lastLogin` of 100, which
    // the open watch reports as a sign-in elsewhere.
    await act(() => writeSingleSessionRecord({ customerPhone: "09610000001", device: "iPhone 15", token: "second", now: 200 }));
    await settle();
    expect(screen.getByText("Your session has been Expired")).toBeTruthy();
    expect(screen.getByText("Your acount has been loged-in in iPhone 15")).toBeTruthy();

    fireEvent.click(screen.getByRole("button"));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalled();
    // The click alone must have removed the listener, as the component is still mounted and its
    // effect cleanup has not run.
    expect(docs.listenerCount()).toBe(0);
    clear.mockRestore();
  });

  it("opens no watch until it is made active, then sees a sign-in elsewhere made meanwhile", async () => {
    const profile = { phoneNumber: "959610000001", customerPhone: "09610000001", token: "first" };
    await writeSingleSessionRecord({ customerPhone: "09610000001", device: "Pixel 8", token: "first", now: 100 });
    const view = render(<SingleSessionGuard profile={profile} lastLogin={100} active={false} onLogout={() => undefined} />);
    await settle();
    expect(docs.listenerCount()).toBe(0);
    // Nobody is listening at this moment, so the alert below can only come from the record's state
    // when the watch opens.
    await act(() => writeSingleSessionRecord({ customerPhone: "09610000001", device: "iPhone 15", token: "second", now: 200 }));
    // Only `active` differs; it is among the effect's dependencies, so the effect runs again and
    // opens the watch.
    view.rerender(<SingleSessionGuard profile={profile} lastLogin={100} active onLogout={() => undefined} />);
    await settle();
    expect(docs.listenerCount()).toBe(1);
    expect(screen.getByText("Your acount has been loged-in in iPhone 15")).toBeTruthy();
  });
});
