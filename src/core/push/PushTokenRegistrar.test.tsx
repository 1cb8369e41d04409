/*
 * Renders the registrar against fake push, storage and device backends and looks at what reaches
 * the global `fetch`. The request component in between is the real one, so the granted case covers
 * the whole path from permission to HTTP call. The fakes are installed before each test and the
 * previous backends put back after it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo, setDeviceInfo } from "../../platform/device";
import { FakePushMessaging, setPushBackend } from "../../platform/push";
import { MemoryStorage, setStorageBackend } from "../../platform/storage";
import { PushTokenRegistrar } from "./PushTokenRegistrar";

let fake: FakePushMessaging;
const restore: Array<() => void> = [];
/**
 * Builds a new `Response` per call, since a body can be read only once.
 */
const fetchMock = vi.fn(async () => new Response(JSON.stringify({ errorCode: 200, message: "Success" }), { status: 200 }));

beforeEach(() => {
  fake = new FakePushMessaging();
  const p = setPushBackend(fake);
  const s = setStorageBackend(new MemoryStorage());
  const d = setDeviceInfo(new FakeDeviceInfo());
  restore.push(() => setPushBackend(p), () => setStorageBackend(s), () => setDeviceInfo(d));
  vi.stubGlobal("fetch", fetchMock);
  fetchMock.mockClear();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no restore runs again after a later test.
  for (const r of restore.splice(0)) r();
  vi.unstubAllGlobals();
});

/**
 * A zero timer fires after the promise callbacks already queued, and `act` lets React apply the
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const profile = { customerPhone: "09610000001" };
const nvp = { accountInfo: { accountId: "100001" }, session: { accessToken: "acc-1", mobileDevice: "md" } };

describe("PushTokenRegistrar", () => {
  it("posts the registration through its request component when the permission is granted", async () => {
    fake.permission = "granted";
    render(<PushTokenRegistrar profile={profile} newVersionProfile={nvp} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/wallet\/notification\/mobile\/v2\.0\/registerFCM$/);
    expect(init.method).toBe("POST");
    expect(init.headers).toMatchObject({ Authorization: "Bearer acc-1", "Content-Type": "application/json" });
    expect(JSON.parse(String(init.body))).toMatchObject({ msisdn: "09610000001", fcmToken: "fake-push-token-1", accountId: "100001" });
  });

  it("sends nothing when the user refuses the permission", async () => {
    fake.promptAnswer = "denied";
    render(<PushTokenRegistrar profile={profile} newVersionProfile={nvp} />);
    await settle();
    // Shows that the prompt was really reached; without this, a registration that stopped earlier
    // would pass too.
    expect(fake.calls).toContain("requestPermission");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
