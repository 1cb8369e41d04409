/*
 * Renders the contact screens against an in-memory phone book, a stubbed fetch and a signed-in
 * test store, and checks what the user sees, what is sent and what is handed back. Most of the
 * screen tests mount, flush until the phone book and the wallet reply have settled, and then act.
 * The race tests hold the reply behind a promise instead, so that a search or a tick can happen
 * before it lands. Pure helpers for initials, colours, search and merging are tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { authMarkLogin } from "../../core/store/actions";
import { createTestAppStore } from "../../core/store/testStore";
import { setLanguage } from "../../i18n";
import { MemoryContacts, setContactsBackend, type ContactRecord } from "../../platform/contacts";
import type { Navigator } from "../../platform/navigation/types";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import ContactScreen from "./contact";
import ContactFilter, { mergeCheckReply } from "./contactFilter";
import ContactFilterSingleSelect from "./contactFilterSingleSelect";
import { avatarColor, initials, searchContacts, toParticipants, type VoroDudoParticipant } from "./contactEntries";
import { CHECK_EXISTS_PATH } from "./useRegistrationCheck";
import { withDouble } from "../../testing/doubles";

/**
 * Record 1 has two numbers, of which the first is used; record 3 has none and is dropped, so three
 * rows are expected. Record 2 has a middle name, which the participant lists show and the plain
 * list leaves out.
 */
const BOOK: ContactRecord[] = [
  { recordID: "1", givenName: "John", familyName: "Smith", phoneNumbers: [{ number: "+95 9-777-123 456" }, { number: "0911" }] },
  { recordID: "2", givenName: "Aung", middleName: "Ko", familyName: "Ko", phoneNumbers: [{ number: "09600000001" }] },
  { recordID: "3", givenName: "Nobody", phoneNumbers: [] },
  { recordID: "4", givenName: "mg 2 aung", phoneNumbers: [{ number: "09421234567" }] },
];

withDouble(setContactsBackend, () => new MemoryContacts(BOOK));
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Reply makers that a test queues, taken one per request. With the queue empty, the default answer
 * echoes the sent entries and marks only 09600000001 as registered.
 */
let replies: Array<(body: unknown) => unknown>;

beforeEach(() => {
  setLanguage("en");
  replies = [];
  fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
    // The sent body is parsed so that a reply can be built from the entries the screen really
    // sent, ticks included.
    const body = JSON.parse(String(init.body));
    const answer =
      replies.shift() ??
      ((b: { contactList: VoroDudoParticipant[] }) => ({
        success: true,
        result: b.contactList.map((e) => ({ ...e, isRegistered: e.msisdn === "09600000001" })),
      }));
    return new Response(JSON.stringify(answer(body)), { status: 200, headers: { "content-type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The search race test ends with fake timers still on, and a failed assertion can leave them on
  // elsewhere. Without this reset the timeout inside flush would never fire in the next test.
  vi.useRealTimers();
  resetPlatformOS();
  setLanguage("en_MM");
});

/**
 * Signs in first, because the wallet request copies the phone number, account id and token from
 * the store's profile. The navigator has just the three methods given here; a screen that calls
 * another one throws.
 */
function mount(element: (navigator: Navigator) => ReactElement) {
  const { store } = createTestAppStore();
  store.dispatch(authMarkLogin({ phoneNumber: "09600000009", accountId: "ACC9", token: "tok-9" }));
  const navigator = { pop: vi.fn(), popToRoot: vi.fn(), push: vi.fn() } as unknown as Navigator & { pop: ReturnType<typeof vi.fn> };
  render(<Provider store={store}>{element(navigator)}</Provider>);
  return navigator;
}

/** Names keep their inner double spaces; the default matcher would fold them. */
const allExactly = (name: string) => screen.getAllByText((_c, el) => el?.childElementCount === 0 && el.textContent === name);
/**
 * The same name can appear in a row and in a chip, so the first match is taken. Only elements
 * without child elements count, as a wrapper around a single text has the same textContent.
 */
const exactly = (name: string) => allExactly(name)[0];

/**
 * Lets the phone-book read, the stubbed fetch and the state updates they cause finish inside act.
 * It needs real timers, since a faked setTimeout would leave the last await pending.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });

describe("initials and circles", () => {
  // A word that starts with a digit gives no letter, so "mg 2 aung" becomes "ma" and "123 456"
  // becomes empty. Letters keep their case, and double or trailing spaces add nothing.
  it.each([
    ["John Smith", "JS"],
    ["john smith", "js"],
    ["Ko Aung 2", "KA"],
    ["Aung Ko Ko", "AKK"],
    ["aung ko ko", "akk"],
    ["mg 2 aung", "ma"],
    ["123 456", ""],
    ["John  Smith ", "JS"],
  ])("%j gives %j", (name, out) => expect(initials(name)).toBe(out));

  // "JS" is 74 + 83 = 157, and 157 mod 7 is 3, the index of the first colour expected here. An
  // empty or undefined text sums to 0 and gets the colour at index 0.
  it("picks the colour by the code units' sum mod 7", () => {
    expect(avatarColor("JS")).toBe("#e67e22");
    expect(avatarColor("")).toBe("#2ecc71");
    expect(avatarColor(undefined)).toBe("#2ecc71");
  });
});

describe("search", () => {
  const entries = [
    { fullName: "John Smith", phone: "+95 9-777-123 456" },
    { fullName: "Aung Ko", phone: "09600000001" },
  ];
  // "jo sm" and "777 456" are not continuous parts of the entry, so the words have to match
  // separately. "959777" matches across the plus sign, spaces and dashes of the stored number. An
  // empty query keeps the whole list in its order.
  it.each([
    ["jo sm", ["John Smith"]],
    ["Jo", ["John Smith"]],
    ["777 456", ["John Smith"]],
    ["959777", ["John Smith"]],
    ["", ["John Smith", "Aung Ko"]],
    ["aung ", ["Aung Ko"]],
    ["zz", []],
  ])("%j keeps %j", (query, names) => {
    expect(searchContacts(entries, query).map((e) => e.fullName)).toEqual(names);
  });
});

describe("contact screen", () => {
  it("lists contacts with a number, searches after 200 ms and hands back digits only", async () => {
    const onCheckValue = vi.fn();
    const onBSInputFormOpen = vi.fn();
    const navigator = mount((nav) => <ContactScreen navigator={nav} screenInstanceId="c1" onCheckValue={onCheckValue} onBSInputFormOpen={onBSInputFormOpen} />);
    await flush();
    expect(screen.getByText("Contact")).toBeTruthy();
    expect(screen.getByText("John Smith")).toBeTruthy();
    expect(screen.getByText("Aung Ko")).toBeTruthy();
    expect(screen.queryByText(/Nobody/)).toBeNull();
    // The plain contact screen makes no wallet check, so nothing may reach the network.
    expect(fetchMock).not.toHaveBeenCalled();

    // Switched on only after flush, which needs the real setTimeout; from here the test moves the
    // search pause by hand.
    vi.useFakeTimers();
    fireEvent.change(screen.getByTestId("contact-search"), { target: { value: "jo s!m" } });
    // The box drops the exclamation mark from the typed text at once, before any search runs.
    expect((screen.getByTestId("contact-search") as HTMLInputElement).value).toBe("jo sm");
    // The list is still unfiltered here, because the search waits until 200 ms have passed since
    // the last change.
    expect(screen.getByText("Aung Ko")).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("Aung Ko")).toBeNull();
    vi.useRealTimers();

    fireEvent.click(screen.getByText("John Smith"));
    // The row shows the number as stored, but the callback gets it reduced to digits.
    expect(onCheckValue).toHaveBeenCalledWith({ fullName: "John Smith", phone: "959777123456", shortName: "JS" });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(onBSInputFormOpen).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of avatars, one per listed contact. Android must ask once
  // whether the answer is yes or no, while iOS goes straight to the read, so its request count
  // stays at zero.
  it.each([
    ["android, refused", "android", "denied", 0],
    ["ios reads without asking", "ios", "denied", 0],
    ["android, granted", "android", "granted", 3],
  ])("%s", async (_name, os, permission, rows) => {
    setPlatformOS(os as "android" | "ios");
    const book = new MemoryContacts(BOOK, permission as "granted" | "denied");
    setContactsBackend(book);
    mount((nav) => <ContactScreen navigator={nav} screenInstanceId="c1" />);
    await flush();
    expect(screen.queryAllByTestId("contact-avatar")).toHaveLength(rows);
    expect(book.permissionRequests).toBe(os === "android" ? 1 : 0);
  });
});

describe("contactFilterSingleSelect", () => {
  it("sends the wallet check once and marks registered numbers with the logo", async () => {
    const onCheckValue = vi.fn();
    const navigator = mount((nav) => <ContactFilterSingleSelect navigator={nav} screenInstanceId="s1" onCheckValue={onCheckValue} />);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url.endsWith("/payportal/ovp/service/v1.0/" + CHECK_EXISTS_PATH)).toBe(true);
    // The token travels in the body as accessToken, not in a header.
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
    // Comparing the serialized text pins the order of the keys as well as their values, so
    // reordering the body in the hook fails this test.
    expect(String(init.body)).toBe(
      JSON.stringify({
        msisdn: "09600000009",
        accountId: "ACC9",
        accessToken: "tok-9",
        contactList: toParticipants(BOOK),
        language: "en",
      }),
    );
    // The default reply registers one number, so one of the three rows has the logo.
    expect(screen.getAllByTestId("registered-logo")).toHaveLength(1);
    fireEvent.click(exactly("John  Smith"));
    expect(onCheckValue.mock.calls[0][0]).toMatchObject({ msisdn: "959777123456", recordID: "1" });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // A refused check, a reply without a result and a result that is not an array each have to leave
  // the phone-book list as it was, without logos.
  it.each([[{ success: false, result: [] }], [{ success: true }], [{ success: true, result: "x" }]])("ignores the reply %j", async (reply) => {
    replies.push(() => reply);
    mount((nav) => <ContactFilterSingleSelect navigator={nav} screenInstanceId="s1" />);
    await flush();
    expect(exactly("John  Smith")).toBeTruthy();
    expect(screen.queryAllByTestId("registered-logo")).toHaveLength(0);
  });

  // The order matters: the phone book is shown, the search text is typed, the reply lands, and
  // only then does the search timer fire. A search that filtered a list captured at typing time
  // would lose the logos.
  it("a wallet reply that lands while a search waits keeps its marks once the search runs", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) => {
      await gate;
      const body = JSON.parse(String(init.body));
      const result = body.contactList.map((e: VoroDudoParticipant) => ({ ...e, isRegistered: true }));
      return new Response(JSON.stringify({ success: true, result }), { status: 200 });
    });
    mount((nav) => <ContactFilterSingleSelect navigator={nav} screenInstanceId="s1" />);
    await flush();
    // Only the timeout functions are faked, which is enough to freeze the search pause while the
    // reply comes through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(screen.getByTestId("contact-search"), { target: { value: "aung" } });
    release();
    // flush cannot be used while setTimeout is faked, so microtasks are drained by hand, with
    // enough turns for the chain of awaits behind the reply.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // The reply replaces the shown list, so all three rows appear with a logo although the search
    // text is already typed.
    expect(screen.getAllByTestId("registered-logo")).toHaveLength(3);
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText("John  Smith")).toBeNull();
    // "aung" keeps "Aung Ko Ko" and "mg 2 aung", and both still carry the mark from the reply.
    expect(screen.getAllByTestId("registered-logo")).toHaveLength(2);
  });

  // The screen sends the check only when there is at least one entry, so an empty book must cause
  // no request.
  it("sends nothing for an empty phone book", async () => {
    setContactsBackend(new MemoryContacts([]));
    mount((nav) => <ContactFilterSingleSelect navigator={nav} screenInstanceId="s1" />);
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("contactFilter", () => {
  // A ticked name also appears in a chip, so this picks the match that sits inside a checkbox row.
  // Names must be given with their exact spaces, such as the two after "mg 2 aung".
  const rowOf = (name: string) =>
    allExactly(name)
      .map((el) => el.closest("[role=checkbox]"))
      .find(Boolean) as HTMLElement;

  it("ticks up to the limit, alerts beyond it, allows unticking, and continues with the choice", async () => {
    const onSelectedContacts = vi.fn();
    const navigator = mount((nav) => (
      <ContactFilter navigator={nav} screenInstanceId="f1" limitParticipants={2} selectedValue={[]} onSelectedContacts={onSelectedContacts} />
    ));
    await flush();
    expect(screen.getByText("Select the participants (0/2)")).toBeTruthy();
    // With nothing ticked, the continue button must not hand back an empty choice.
    fireEvent.click(screen.getByTestId("contact-continue"));
    expect(onSelectedContacts).not.toHaveBeenCalled();

    fireEvent.click(rowOf("John  Smith"));
    fireEvent.click(rowOf("Aung Ko Ko"));
    expect(screen.getByText("Select the participants (2/2)")).toBeTruthy();
    // A third tick at a limit of 2 raises the alert and leaves the count at 2/2.
    fireEvent.click(rowOf("mg 2 aung  "));
    expect(screen.getByText("Reach the maximum number of participants")).toBeTruthy();
    expect(screen.getByText("Select the participants (2/2)")).toBeTruthy();

    // Removing the chip of record 1 frees a place, so record 4 can now be ticked. The choice keeps
    // the order of ticking and ends as records 2 and 4.
    fireEvent.click(screen.getByTestId("chip-remove-1"));
    fireEvent.click(rowOf("mg 2 aung  "));
    expect(screen.getByText("Select the participants (2/2)")).toBeTruthy();
    fireEvent.click(screen.getByTestId("contact-continue"));
    expect(onSelectedContacts.mock.calls[0][0].map((e: VoroDudoParticipant) => e.recordID)).toEqual(["2", "4"]);
    expect(onSelectedContacts.mock.calls[0][0][1].msisdn).toBe("09421234567");
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // Earlier participants are matched by number, not by record id: the old entry has the id "old"
  // and the name "x", yet record 2 is sent ticked, with its phone-book name and id.
  it("sends earlier participants ticked and counts them when the reply returns them ticked", async () => {
    const earlier = [{ contactName: "x", msisdn: "09600000001", customerName: "x", shortName: "x", recordID: "old" }];
    mount((nav) => <ContactFilter navigator={nav} screenInstanceId="f1" limitParticipants={3} selectedValue={earlier} />);
    await flush();
    const sent = JSON.parse(String((fetchMock.mock.calls[0] as [string, RequestInit])[1].body)).contactList;
    expect(sent[1]).toEqual({ contactName: "Aung Ko Ko", msisdn: "09600000001", customerName: "Aung Ko Ko", shortName: "AKK", check: true, recordID: "2" });
    // An entry that is not ticked is sent without a check key, not with check set to false.
    expect(Object.keys(sent[0])).toEqual(["contactName", "msisdn", "customerName", "shortName", "recordID"]);
    expect(screen.getByText("Select the participants (1/3)")).toBeTruthy();
    expect(within(screen.getByTestId("chip-2")).getByText("Aung Ko Ko")).toBeTruthy();
  });

  // Record 2 is ticked both by the user and by the reply, and record 1 by the user alone. The
  // merge must end with two chips: no second copy of record 2, and record 1 still ticked.
  it("never holds a contact twice when it was ticked before the reply came", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) => {
      await gate;
      const body = JSON.parse(String(init.body));
      const result = body.contactList.map((e: VoroDudoParticipant) => ({ ...e, check: e.recordID === "2" ? true : e.check }));
      return new Response(JSON.stringify({ success: true, result }), { status: 200 });
    });
    mount((nav) => <ContactFilter navigator={nav} screenInstanceId="f1" limitParticipants={5} selectedValue={[]} />);
    await flush();
    fireEvent.click(rowOf("Aung Ko Ko"));
    fireEvent.click(rowOf("John  Smith"));
    release();
    await flush();
    expect(screen.getByText("Select the participants (2/5)")).toBeTruthy();
    // The pattern accepts only digits after "chip-", which leaves out the chip-remove buttons.
    expect(screen.getAllByTestId(/^chip-\d+$/)).toHaveLength(2);
    expect(rowOf("John  Smith").getAttribute("aria-checked")).toBe("true");
  });

  // The tick must come from matching the phone book with the earlier choice, because a failed
  // check brings no list to merge.
  it("holds earlier participants at once, also when the wallet check fails", async () => {
    replies.push(() => ({ success: false, result: null }));
    const onSelectedContacts = vi.fn();
    const earlier = [{ contactName: "x", msisdn: "09600000001", customerName: "x", shortName: "x", recordID: "old" }];
    mount((nav) => (
      <ContactFilter navigator={nav} screenInstanceId="f1" limitParticipants={3} selectedValue={earlier} onSelectedContacts={onSelectedContacts} />
    ));
    await flush();
    expect(screen.getByText("Select the participants (1/3)")).toBeTruthy();
    expect(rowOf("Aung Ko Ko").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByTestId("contact-continue"));
    expect(onSelectedContacts.mock.calls[0][0].map((e: VoroDudoParticipant) => e.recordID)).toEqual(["2"]);
  });

  // The entry was sent ticked before the user unticked it, so the echoed reply still says ticked.
  // The user's later untick has to win over that older state.
  it("keeps an earlier participant unticked before the reply came off the list when the reply echoes the tick", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) => {
      await gate;
      return new Response(JSON.stringify({ success: true, result: JSON.parse(String(init.body)).contactList }), { status: 200 });
    });
    const earlier = [{ contactName: "x", msisdn: "09600000001", customerName: "x", shortName: "x", recordID: "old" }];
    mount((nav) => <ContactFilter navigator={nav} screenInstanceId="f1" limitParticipants={3} selectedValue={earlier} />);
    await flush();
    fireEvent.click(rowOf("Aung Ko Ko"));
    release();
    await flush();
    expect(screen.getByText("Select the participants (0/3)")).toBeTruthy();
    expect(screen.queryAllByTestId(/^chip-\d+$/)).toHaveLength(0);
    expect(rowOf("Aung Ko Ko").getAttribute("aria-checked")).toBe("false");
  });

  it("merges by record id", () => {
    // Leaves the check key out when there is no tick, the same shape the screen sends.
    const e = (id: string, check?: boolean) => ({ contactName: id, msisdn: id, customerName: id, shortName: id, recordID: id, ...(check ? { check } : {}) });
    // Record a is already held and stays single, b is added because the reply ticks it, and c
    // stays out.
    const merged = mergeCheckReply([e("a", true)], [e("a", true), e("b", true), e("c")]);
    expect(merged.selected.map((s) => s.recordID)).toEqual(["a", "b"]);
    expect(merged.list.map((s) => !!s.check)).toEqual([true, true, false]);
    // The third argument holds the ids the user unticked while waiting. Record b is then left out
    // of the choice and its check key is removed from the list entry, which the "in" test below
    // tells apart from a false value.
    const withUntick = mergeCheckReply([], [e("a", true), e("b", true)], new Set(["b"]));
    expect(withUntick.selected.map((s) => s.recordID)).toEqual(["a"]);
    expect(withUntick.list.map((s) => "check" in s)).toEqual([true, false]);
  });
});
