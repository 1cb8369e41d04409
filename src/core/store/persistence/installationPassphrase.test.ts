/*
 * Runs the whole store several times over one `MemoryStorage` to show which passphrase the stored
 * auth slice is under. Each run stands for a start of the app: it restores first, and a signed-in
 * run then dispatches a login and flushes. The stored text is afterwards opened with a single
 * passphrase at a time, so a successful read proves which one wrote it.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../../platform/storage";
import { authMarkLogin } from "../actions";
import { createTestAppStore, TEST_SECRET_KEY } from "../testStore";
import { EncryptTransform } from "./encryptTransform";

const profile = { phoneNumber: "09790000001", customerName: "Aung Aung", token: "session-token", balance: 1_000_000 };
const OWN = "installation-passphrase:kept-sealed-by-the-secure-store";

/** A run of the app on this storage; `own` is what its sealed store gives (null: a browser without one). */
async function run(storage: MemoryStorage, own: string | null) {
  // A null `own` leaves the build's passphrase as the only one; otherwise the build's becomes the
  // fallback for reading.
  const app = createTestAppStore({ storage, installationPassphrase: async () => own });
  await app.persistor.restore();
  return app;
}

/** A run that signs in and has its state written. */
async function signedInRun(storage: MemoryStorage, own: string | null) {
  const app = await run(storage, own);
  app.store.dispatch(authMarkLogin(profile));
  await app.persistor.flush();
  return app;
}

const storedAuth = (storage: MemoryStorage) => (JSON.parse(storage.snapshot().Root) as { auth: string }).auth;

/** The auth slice as someone with only this passphrase would read it, or undefined. */
function readWith(secretKey: string, text: string) {
  // No `previousSecretKey` is passed, so there is no fallback, and the silent `onError` turns a
  // failed read into a plain undefined.
  return EncryptTransform({ secretKey, onError: () => undefined }).out(text, "auth") as { profile?: unknown } | undefined;
}

describe("the stored state's passphrase", () => {
  it("is the installation's own: the build's passphrase cannot open what is stored", async () => {
    const storage = new MemoryStorage();
    const first = await signedInRun(storage, OWN);
    expect(readWith(TEST_SECRET_KEY, storedAuth(storage))).toBeUndefined();
    expect(readWith(OWN, storedAuth(storage))?.profile).toMatchObject(profile);

    const next = await run(storage, OWN);
    expect(next.store.getState().auth.profile).toMatchObject(profile);
    expect([...first.transformErrors, ...next.transformErrors]).toEqual([]);
  });

  it("reads a record stored under the build's passphrase once, and writes it again under the installation's", async () => {
    const storage = new MemoryStorage();
    await signedInRun(storage, null);
    expect(readWith(TEST_SECRET_KEY, storedAuth(storage))?.profile).toMatchObject(profile);

    const upgraded = await run(storage, OWN);
    expect(upgraded.store.getState().auth.profile).toMatchObject(profile);
    // Nothing was dispatched in this run, so the rewrite comes from the restore alone: the
    // fallback read marked `auth` as stale, and the flush stores it under the new passphrase.
    await upgraded.persistor.flush();
    expect(readWith(TEST_SECRET_KEY, storedAuth(storage))).toBeUndefined();
    expect(readWith(OWN, storedAuth(storage))?.profile).toMatchObject(profile);
    // A read that succeeds under the older passphrase is no error, so the upgrade stays silent.
    expect(upgraded.transformErrors).toEqual([]);
  });

  it("stays the build's where the browser cannot seal one", async () => {
    const storage = new MemoryStorage();
    await signedInRun(storage, null);
    expect(readWith(TEST_SECRET_KEY, storedAuth(storage))?.profile).toMatchObject(profile);
  });

  it("under another installation's passphrase the record opens under neither and is reported", async () => {
    const storage = new MemoryStorage();
    await signedInRun(storage, OWN);
    const other = await run(storage, "another-installation:0123456789abcdef");
    // The current passphrase and the build's both fail on this text, so the slice starts from its
    // initial value.
    expect(other.store.getState().auth.profile).toBeNull();
    expect(other.transformErrors.length).toBeGreaterThan(0);
    // The prefix belongs to the reading direction, so this also shows that no write failed.
    for (const e of other.transformErrors) expect(e).toContain("error during state reconstruction: ");
  });
});
