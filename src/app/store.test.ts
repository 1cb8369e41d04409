/*
 * Runs the app's single store against in-memory storage and push doubles, checking what is
 * persisted, what logging out sets off and how the cart treats a second merchant. The store is
 * created once when its module loads, so its state carries over from one test to the next, while
 * the backends behind it are swapped around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getNavigationModel, resetNavigation } from "../platform/navigation";
import { FakePushMessaging, setPushBackend, type PushMessaging } from "../platform/push";
import { MemoryStorage, setStorageBackend, type KeyValueStorage } from "../platform/storage";
import { systemAlertTesting } from "../platform/systemAlert";
import * as A from "../core/store/actions";
import { flushState, restoreState, store } from "./store";

// The app's own store, wired to the platform facilities (swapped for their doubles here).
let storage: MemoryStorage;
/**
 * The setters return the backend they replace; it is kept here so that `afterEach` can put it
 * back.
 */
let prevStorage: KeyValueStorage;
let pushDouble: FakePushMessaging;
let prevPush: PushMessaging;

beforeEach(() => {
  storage = new MemoryStorage();
  prevStorage = setStorageBackend(storage);
  pushDouble = new FakePushMessaging();
  prevPush = setPushBackend(pushDouble);
  resetNavigation();
  systemAlertTesting.reset();
});
afterEach(() => {
  setStorageBackend(prevStorage);
  setPushBackend(prevPush);
  systemAlertTesting.reset();
});

/**
 * Reduces the root to one string: the bottom screen's name for a single root, such as `login`,
 * otherwise the root's kind, such as `tabs`.
 */
const rootScreen = () => {
  const root = getNavigationModel().root;
  return root.kind === "single" ? root.stack[0].name : root.kind;
};

describe("the app store", () => {
  it("restores, stores under Root, and logs out to the login root through the real facilities", async () => {
    await restoreState();
    store.dispatch(A.authMarkLogin({ accountId: "2002", phoneNumber: "09790000002" }));
    store.dispatch(A.changeLocale("en"));
    await flushState();
    const record = JSON.parse(storage.snapshot().Root);
    expect(record.locale).toBe("en");
    // `auth` is stored as a string inside the JSON record, unlike the readable `locale`, and only
    // its opening characters are compared.
    expect(record.auth.startsWith("U2FsdGVkX1")).toBe(true);

    store.dispatch(A.authLogout());
    // `2002` and `en` are the account id and locale dispatched above, so the name is built from
    // the profile that logging out clears.
    expect(pushDouble.calls).toContain("unsubscribe:eu_2002_en");
    expect(rootScreen()).toBe("login");
    expect(store.getState().auth.profile).toBeNull();
  });

  it("shows the fixed alert when a product of a second merchant is added, and keeps the cart", () => {
    const product = { type: "P", name: "Tea", price: 1200, merchantName: "Shop", code: "T1", image: null, quantity: 1 };
    // Empties whatever cart the shared store holds, so the first product meets no other merchant.
    store.dispatch(A.removeAllCart());
    store.dispatch(A.addToCart({ ...product, phone: "0911" }));
    expect(systemAlertTesting.current()).toBeFalsy();
    // `merchantName` stays "Shop" and only `phone` and `code` differ, so the name is not what
    // tells the merchants apart.
    store.dispatch(A.addToCart({ ...product, phone: "0922", code: "C9" }));
    expect(systemAlertTesting.current()).toMatchObject({
      title: "Please pay product of before merchant!",
      message: "You must pay product of before merchant in the cart",
    });
    expect(systemAlertTesting.current()?.buttons).toMatchObject([{ text: "I understands", style: "cancel" }, { text: "Ok" }]);
    expect(store.getState().cart.map((l) => l.id)).toEqual(["T1"]);
  });
});
