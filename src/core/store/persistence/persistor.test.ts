/*
 * Tests the persistor through real stores over `MemoryStorage`, mostly by running one store,
 * flushing it, and restoring a second store from the same storage. The first group covers the
 * stored form, damaged records and failing storage. The second controls the idle moment that the
 * first write waits for, and the third makes the cipher's `ready` fail. A restore has to finish
 * before changes are dispatched, and a flush has to finish before the storage is inspected.
 */
import { configureStore } from "@reduxjs/toolkit";
import LZString from "lz-string";
import { describe, expect, it } from "vitest";
import { initializeForm } from "../../forms/actions";
import { MemoryStorage } from "../../../platform/storage";
import * as A from "../actions";
import { combinedReducer, rootReducer, type RootState } from "../rootReducer";
import { createTestAppStore, TEST_SECRET_KEY } from "../testStore";
import { ENCIPHERED_SLICES, KEPT_SLICES, PERSIST_KEY } from "./config";
import { EncryptTransform } from "./encryptTransform";
import { createPersistor, type PersistorOptions } from "./persistor";
import type { PersistTransform } from "./transformConfig";
import { loadCode } from "../../net/codeLoads";
import { FakeConnectivity, setConnectivity } from "../../../platform/connectivity";
import { decryptSalted, encryptSalted } from "./saltedAes";

/**
 * Spelled out here instead of imported from the config, so adding, dropping or reordering a kept
 * slice there makes a test fail. The order matters, because the stored record's keys are compared
 * with it.
 */
const KEPT = [
  "auth",
  "locale",
  "cacheUser",
  "cart",
  "localAuth",
  "checkNetwork",
  "savePlaceSearch",
  "partner",
  "changeHomeUIVersion",
  "recentTransferHistory",
] as const;
const NOT_KEPT = ["form", "notifications", "deepLink", "globalLoading", "device"] as const;
/**
 * With an undefined state each slice reducer falls back to its own initial value. This is the
 * expected value wherever a slice is not restored.
 */
const INITIAL: RootState = combinedReducer(undefined, { type: "@@init" });

const profile = { phoneNumber: "09790000001", customerPhone: "09790000001", accountId: "1001", token: "tok", balance: 0 };

/** A session's worth of changes to every slice. */
function actAsTheApp(dispatch: (a: { type: string }) => unknown) {
  // Touches kept and unkept slices alike, so a restart has something to lose in both groups.
  // Initial values left in place would make the restart tests pass without proving anything.
  dispatch(A.authMarkLogin(profile));
  dispatch(A.authMarkLoginNewVersion({ accountInfo: { accountId: "1001", level: 2 }, session: { accessToken: "at", publicKey: "pk", mobileDevice: "md" } }));
  dispatch(A.changeLocale("my"));
  dispatch(A.saveCacheUser({ customerPhone: "09790000001", phoneNumber: "09790000001", canQuickLogin: false }));
  dispatch(A.addToCart({ type: "P", name: "Tea", price: 1200, merchantName: "Shop", phone: "0911", code: "T1", image: null, quantity: 1 }));
  dispatch(A.setUpLocalAuthForLogin(true));
  dispatch(A.keyShareTotp("share-key"));
  dispatch(A.setUpLocalAuthForDevice([{ phone: "09790000001", mobileDevice: "md", publicKey: "pk" }]));
  dispatch(A.saveAgentListSuccess(true));
  dispatch(A.saveLocationHis({ location: { placeID: "p1" }, date: 10, lat: 16.8, lng: 96.1 }));
  dispatch(A.partnerAuth({ accessToken: "pa", refreshToken: "pr" }));
  dispatch(A.changeHomeUIVersion(false));
  dispatch(A.recentTransferHistory([{ name: "Ma Ma", phone: "0978", senderPhone: "09790000001" }]));
  dispatch(initializeForm("login", { phone: "0979" }));
  dispatch(A.updateNotificationCount(4));
  dispatch(A.saveURL("ZizovIdiDA://nFunction?code=1"));
  dispatch(A.setGlobalLoading(true));
}

/**
 * Stands for the next start of the app: a new store on the same storage, returned only after its
 * restore. The passphrase is left out of the options when not given, so the helper's own default
 * applies.
 */
async function restarted(storage: MemoryStorage, secretKey?: string) {
  const next = createTestAppStore({ storage, ...(secretKey ? { secretKey } : {}) });
  await next.persistor.restore();
  return next;
}

/**
 * Needs a record to have been written already: with none, JSON.parse gets undefined and throws.
 */
function storedRecord(storage: MemoryStorage): Record<string, unknown> {
  return JSON.parse(storage.snapshot().Root);
}

describe("persistence under Root", () => {
  it("first run: nothing stored, every slice initial, nothing written until a change", async () => {
    const app = createTestAppStore();
    await app.persistor.restore();
    await app.persistor.flush();
    const { device: _d, ...rest } = app.store.getState();
    const { device: _i, ...initialRest } = INITIAL;
    expect(rest).toEqual(initialRest);
    expect(app.store.getState().locale).toBe("en_MM");
    // Restoring and flushing without a change must not create the record, so the storage stays an
    // empty object.
    expect(app.storage.snapshot()).toEqual({});
  });

  it("keeps the ten slices over a restart and starts the other five afresh", async () => {
    const first = createTestAppStore();
    await first.persistor.restore();
    actAsTheApp(first.store.dispatch);
    await first.persistor.flush();
    const before = first.store.getState();

    const second = await restarted(first.storage);
    const after = second.store.getState();
    // The slice name is passed as the assertion message, so a failure inside the loop tells which
    // slice differed.
    for (const name of KEPT) expect(after[name], name).toEqual(before[name]);
    for (const name of NOT_KEPT) expect(after[name], name).toEqual(INITIAL[name]);
    expect(second.transformErrors).toEqual([]);
  });

  it("stores the enciphered slices (the partner tokens among them) as salted texts and the rest as they are", async () => {
    const app = createTestAppStore();
    await app.persistor.restore();
    actAsTheApp(app.store.dispatch);
    await app.persistor.flush();
    const record = storedRecord(app.storage);
    const state = app.store.getState();

    // Object.keys returns these names in insertion order, so this checks the order of the stored
    // record as well as its content.
    expect(Object.keys(record)).toEqual([...KEPT]);
    for (const name of ["auth", "cacheUser", "localAuth", "partner"] as const) {
      const text = record[name] as string;
      expect(typeof text).toBe("string");
      expect(text.startsWith("U2FsdGVkX1")).toBe(true);
      expect(text).not.toContain("09790000001");
      // Decoded by hand rather than with the transform, so a matching mistake in both of its
      // directions would still show up.
      expect(JSON.parse(LZString.decompressFromBase64(decryptSalted(text, TEST_SECRET_KEY)))).toEqual(state[name]);
    }
    for (const name of ["locale", "cart", "checkNetwork", "savePlaceSearch", "changeHomeUIVersion", "recentTransferHistory"] as const) {
      expect(record[name], name).toEqual(state[name]);
    }
  });

  it("writes the cleared auth and partner after a logout, and keeps the quick-login cache", async () => {
    const first = createTestAppStore();
    await first.persistor.restore();
    actAsTheApp(first.store.dispatch);
    // The session above saved the cache with `canQuickLogin` false. Setting it to true just before
    // the logout shows that the latest cache value is the one that survives.
    first.store.dispatch(A.markQuickLogin(true));
    first.store.dispatch(A.authLogout());
    await first.persistor.flush();

    const after = (await restarted(first.storage)).store.getState();
    // The logout does not return `auth` entirely to its initial value: `isStarted` stays false.
    expect(after.auth).toEqual({ ...INITIAL.auth, isStarted: false });
    expect(after.partner).toEqual(INITIAL.partner);
    expect(after.cacheUser).toEqual({ customerPhone: "09790000001", phoneNumber: "09790000001", canQuickLogin: true });
    expect(after.localAuth.keyShareTotp).toBe("share-key");
  });

  it("starts the enciphered slices afresh when another passphrase wrote them, and says so on the console side", async () => {
    const first = createTestAppStore({ secretKey: "another-passphrase:0123456789abcdefghi" });
    await first.persistor.restore();
    actAsTheApp(first.store.dispatch);
    await first.persistor.flush();

    const second = await restarted(first.storage, TEST_SECRET_KEY);
    const after = second.store.getState();
    expect([after.auth, after.cacheUser, after.localAuth, after.partner]).toEqual([INITIAL.auth, INITIAL.cacheUser, INITIAL.localAuth, INITIAL.partner]);
    expect(after.locale).toBe("my");
    // One report for each enciphered slice, four in all. The plain slices never pass through the
    // cipher, which is why the locale above is still restored as "my".
    expect(second.transformErrors).toHaveLength(ENCIPHERED_SLICES.length);
    for (const m of second.transformErrors) {
      expect(m.startsWith("transform sercurity ==>:: error during state reconstruction: ")).toBe(true);
    }
  });

  // Builds a stored text with the same steps as the transform's `in`, so the table can place
  // chosen contents, damaged ones included, behind a valid cipher.
  const enciphered = (slice: unknown) => encryptSalted(LZString.compressToBase64(JSON.stringify(slice)), TEST_SECRET_KEY);

  // Each row gives a raw stored record and only the slices expected to differ from their initial
  // values. Damage is contained at the smallest level: a profile with `accountId` "1001" and
  // `balance` "lots" keeps the id and loses the balance, and a list drops its broken entries but
  // keeps the good ones. The plain partner object is no string, so the transform hands it on
  // unchanged and it is still restored.
  it.each<[string, string | null, Partial<RootState>]>([
    ["a record that is no JSON", "{not json", {}],
    ["JSON that is no record", "[1,2,3]", {}],
    ["slices of the wrong kind", JSON.stringify({ locale: "fr", cart: "x", partner: 5, auth: 17, changeHomeUIVersion: null }), {}],
    [
      "an older auth without the pop-up flag and a damaged profile field",
      JSON.stringify({ auth: enciphered({ isLogged: true, isStarted: false, profile: { accountId: "1001", balance: "lots" }, lastLogin: "yesterday" }) }),
      { auth: { ...INITIAL.auth, isLogged: true, isStarted: false, profile: { accountId: "1001" }, lastLogin: null } },
    ],
    [
      "lists with some broken entries",
      JSON.stringify({
        cart: [
          { id: "T1", type: "P", name: "Tea", price: 1200, merchantName: "S", phone: "0911", code: "T1", quantity: 2 },
          { id: "bad", price: "?" },
        ],
        recentTransferHistory: { recentTransferList: [{ name: "A", phone: "1", senderPhone: "2" }, 7] },
        savePlaceSearch: { listPlaceHis: [{ location: { placeID: "p" }, date: 1 }, { date: 2 }], placeRecent: "here" },
      }),
      {
        cart: [{ id: "T1", type: "P", name: "Tea", price: 1200, merchantName: "S", phone: "0911", code: "T1", quantity: 2 }],
        recentTransferHistory: { recentTransferList: [{ name: "A", phone: "1", senderPhone: "2" }] },
        savePlaceSearch: { listPlaceHis: [{ location: { placeID: "p" }, date: 1 }], placeRecent: null, nothingHappen: false },
      },
    ],
    ["a cleared quick-login cache", JSON.stringify({ cacheUser: enciphered({}) }), { cacheUser: {} }],
    [
      "a plain partner slice that an older build stored",
      JSON.stringify({ partner: { accessToken: "pa", refreshToken: "pr" } }),
      { partner: { accessToken: "pa", refreshToken: "pr" } },
    ],
  ])("reads %s without failing", async (_name, raw, expected) => {
    const storage = new MemoryStorage(raw === null ? {} : { Root: raw });
    const app = await restarted(storage);
    const state = app.store.getState();
    // Checks every kept slice, not just the listed ones, so a damaged slice that disturbed its
    // neighbours would fail here.
    for (const name of KEPT) expect(state[name], name).toEqual(name in expected ? expected[name] : INITIAL[name]);
  });

  it("completes the restore when the storage cannot be read, and still writes later changes", async () => {
    const storage = new MemoryStorage();
    // Replaces the method on this one instance, so reading fails while `setItem` keeps working for
    // the later write.
    storage.getItem = () => Promise.reject(new Error("disk gone"));
    const app = createTestAppStore({ storage });
    // A rejected read must not reject the restore, or a start waiting on it would never get past
    // this point.
    await expect(app.persistor.restore()).resolves.toBeUndefined();
    app.store.dispatch(A.changeLocale("en"));
    await app.persistor.flush();
    expect(storedRecord(storage).locale).toBe("en");
  });

  it("survives a failing write and stores the next change", async () => {
    const app = createTestAppStore();
    await app.persistor.restore();
    // Bound to the storage so that it still works when called or put back as a plain function.
    const setItem = app.storage.setItem.bind(app.storage);
    app.storage.setItem = () => Promise.reject(new Error("quota"));
    app.store.dispatch(A.changeLocale("en"));
    // The write is rejected by the storage, yet this flush must resolve; a rejection here would
    // fail the test.
    await app.persistor.flush();
    app.storage.setItem = setItem;
    app.store.dispatch(A.changeHomeUIVersion(false));
    await app.persistor.flush();
    // The locale was changed before the failed write and not touched since, so finding "en" here
    // shows that the failed change was carried into the next write.
    expect(storedRecord(app.storage)).toMatchObject({ locale: "en", changeHomeUIVersion: { change: false } });
  });

  it("restores once, and slices not kept never reach the storage", async () => {
    const app = createTestAppStore();
    const writes: string[] = [];
    const setItem = app.storage.setItem.bind(app.storage);
    // The comma expression records the value and then returns the promise of the real write, so
    // the persistor still waits for the storage.
    app.storage.setItem = (k, v) => (writes.push(v), setItem(k, v));
    // Both calls return the very same promise, so a second caller joins the running restore
    // instead of starting another.
    expect(app.persistor.restore()).toBe(app.persistor.restore());
    await app.persistor.restore();
    app.store.dispatch(A.saveURL("orvanpay://x"));
    app.store.dispatch(A.setGlobalLoading(true));
    app.store.dispatch(A.updateNotificationCount(2));
    await app.persistor.flush();
    // The three actions changed only slices that are not kept, so not even an unchanged record is
    // written.
    expect(writes).toEqual([]);
    app.store.dispatch(A.authShowPopUp());
    app.store.dispatch(A.authNotShowPopUp());
    app.store.dispatch(A.authShowPopUp());
    await app.persistor.flush();
    // Three changes to `auth` made in one go are gathered into a single write.
    expect(writes).toHaveLength(1);
  });
});

describe("the first write after start", () => {
  /** A persistor whose idle moments come only when the test says. */
  function withIdleByHand() {
    const store = configureStore({ reducer: rootReducer });
    const storage = new MemoryStorage();
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (k, v) => (writes.push(v), setItem(k, v));
    const idle: (() => void)[] = [];
    // Uses the eager transform, which has no code to load, so the idle callback is the only thing
    // holding back the first write.
    const persistor = createPersistor(store, {
      key: PERSIST_KEY,
      storage,
      slices: KEPT_SLICES,
      transforms: [EncryptTransform({ secretKey: TEST_SECRET_KEY, whitelist: ENCIPHERED_SLICES })],
      // Stores the callback without running it; a test triggers the idle moment by calling
      // `idle[0]()`.
      whenIdle: (run) => idle.push(run),
    });
    // A zero timeout runs after the promise callbacks already queued, giving pending writes over
    // the in-memory storage time to finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { store, storage, writes, idle, persistor, settle };
  }

  it("waits for an idle moment and then stores every change made meanwhile in one write", async () => {
    const { store, storage, writes, idle, persistor, settle } = withIdleByHand();
    await persistor.restore();
    store.dispatch(A.changeLocale("my"));
    store.dispatch(A.authMarkLogin(profile));
    await settle();
    expect(writes).toEqual([]);
    // Two changes were dispatched but only one idle moment was requested.
    expect(idle).toHaveLength(1);

    // Made after the idle moment was requested but before it came. The single write below has to
    // include it, so the state is taken when writing, not when the request was made.
    store.dispatch(A.changeHomeUIVersion(false));
    idle[0]();
    await settle();
    expect(writes).toHaveLength(1);
    const record = storedRecord(storage);
    expect(record).toMatchObject({ locale: "my", changeHomeUIVersion: { change: false } });
    expect(JSON.parse(LZString.decompressFromBase64(decryptSalted(record.auth as string, TEST_SECRET_KEY))).profile).toEqual(profile);

    // Later changes no longer wait.
    store.dispatch(A.changeLocale("en"));
    await settle();
    // Still one request: once the first write is done, changes are stored without asking for an
    // idle moment.
    expect(idle).toHaveLength(1);
    expect(storedRecord(storage).locale).toBe("en");
  });

  it("is written at once by a flush (the page being hidden or left), and the idle moment then writes nothing more", async () => {
    const { store, storage, writes, idle, persistor } = withIdleByHand();
    await persistor.restore();
    store.dispatch(A.changeLocale("my"));
    await persistor.flush();
    expect(writes).toHaveLength(1);
    expect(storedRecord(storage).locale).toBe("my");
    // The idle callback is still held after the flush. Calling it late must find nothing left to
    // store, so the count stays at one.
    idle[0]();
    await persistor.flush();
    expect(writes).toHaveLength(1);
  });
});

describe("a cipher that fails to load at start", () => {
  /** The storage after a session's worth of use. */
  async function usedBefore() {
    const first = createTestAppStore();
    await first.persistor.restore();
    actAsTheApp(first.store.dispatch);
    await first.persistor.flush();
    return first;
  }

  function persistorOver(storage: MemoryStorage, transform: PersistTransform, options: Partial<PersistorOptions>) {
    const store = configureStore({ reducer: rootReducer });
    // The options are spread last, so a test can override any of the defaults, including the
    // silenced `report`.
    const persistor = createPersistor(store, { key: PERSIST_KEY, storage, slices: KEPT_SLICES, transforms: [transform], report: () => undefined, ...options });
    return { store, persistor };
  }

  it("keeps the stored enciphered slices for the whole run, instead of overwriting them with initial values", async () => {
    const first = await usedBefore();
    const storedBefore = storedRecord(first.storage);

    // The cipher's code fails to load once (a dropped connection), then loads.
    const cipher = EncryptTransform({ secretKey: TEST_SECRET_KEY, whitelist: ENCIPHERED_SLICES });
    let loads = 0;
    let loaded = false;
    // Behaves like the lazy transform: until `ready` has succeeded, both directions give undefined
    // instead of a slice. The first `ready` call, made by the restore, fails, and later ones
    // succeed.
    const flaky = {
      appliesTo: cipher.appliesTo,
      ready: async () => {
        loads += 1;
        if (loads === 1) throw new Error("chunk failed to load");
        loaded = true;
      },
      in: (state: unknown, key: string) => (loaded ? cipher.in(state, key) : undefined),
      out: (stored: unknown, key: string) => (loaded ? cipher.out(stored, key) : undefined),
    };
    // Idle callbacks run immediately here, so only the failed cipher can keep a slice from being
    // written.
    const { store, persistor } = persistorOver(first.storage, flaky, { whenIdle: (run) => run() });
    await persistor.restore();
    expect(store.getState().auth).toEqual(INITIAL.auth);

    store.dispatch(A.changeLocale("en"));
    // Start-up changes `auth` at once: that must not store this run's blank sign-in over the user's.
    store.dispatch(A.authShowPopUp());
    await persistor.flush();
    const after = storedRecord(first.storage);
    expect(after.locale).toBe("en");
    // Compares the texts themselves. Enciphering the same slice again would give a different text,
    // so identity proves that the stored value was carried over untouched, even though the cipher
    // can load by now.
    for (const name of ENCIPHERED_SLICES) expect(after[name], name).toBe(storedBefore[name]);

    const third = await restarted(first.storage);
    expect(third.store.getState().auth.profile).toEqual(profile);
    expect(third.store.getState().localAuth).toEqual(first.store.getState().localAuth);

    // Nor does a later change: this run never read them, so the next start reads them again as they were.
    store.dispatch(A.saveCacheUser({ customerPhone: "09790000002", phoneNumber: "09790000002", canQuickLogin: true }));
    store.dispatch(A.changeLocale("my"));
    await persistor.flush();
    const fourth = await restarted(first.storage);
    // The changed cache lived only in that run's memory. The next start gets the value stored by
    // the first run, while the plain locale changed beside it was saved.
    expect(fourth.store.getState().cacheUser).toEqual(first.store.getState().cacheUser);
    expect(fourth.store.getState().locale).toBe("my");
  });

  it("with the app's wait for code, reads the stored state once the cipher can be fetched instead of starting blank", async () => {
    const first = await usedBefore();
    const connection = new FakeConnectivity();
    // The connectivity is shared by the whole module, so the previous one is kept and put back in
    // the `finally` block, even when an assertion fails.
    const replaced = setConnectivity(connection);
    const cipher = EncryptTransform({ secretKey: TEST_SECRET_KEY, whitelist: ENCIPHERED_SLICES });
    let offline = true;
    const flaky = {
      ...cipher,
      // Only `ready` is replaced; `in` and `out` are the real cipher, so the profile can be read
      // as soon as `ready` succeeds.
      ready: async () => {
        if (offline) throw new Error("the cipher's file could not be fetched");
      },
    };
    const { store, persistor } = persistorOver(first.storage, flaky, { waitForCode: (load) => loadCode(load) });
    try {
      let restored = false;
      const restoring = persistor.restore().then(() => (restored = true));
      await new Promise((r) => setTimeout(r, 0));
      // The restore is still pending and exactly one waiter is registered for the connection: the
      // failed load waits instead of letting the restore finish with blank slices.
      expect([restored, connection.waiting]).toEqual([false, 1]);
      // Has to be cleared before `goOnline`, because the connection's return triggers another
      // `ready` call, which would otherwise throw again.
      offline = false;
      connection.goOnline();
      await restoring;
      expect(store.getState().auth.profile).toEqual(profile);
    } finally {
      setConnectivity(replaced);
    }
  });
});
