/*
 * Follows update metadata from a fake client through `readPatchInfo` to the label text and the
 * pending flag. The last case makes the client reject and expects the earlier info back.
 */
import { describe, expect, it } from "vitest";
import { FakeOtaClient, type UpdatePackage } from "../../platform/ota";
import { NO_PATCH, patchText, readPatchInfo } from "./patchInfo";

const running = (description?: string): UpdatePackage => ({ label: "v7", appVersion: "4.10.9", description, isPending: false });

describe("patch label", () => {
  // The second row has a version but no description, which must still give no text. In the last
  // row the pending update only raises the flag: the label keeps describing the running one.
  it.each<[string, UpdatePackage | null, UpdatePackage | null, string | null, boolean]>([
    ["a store install with no update", null, null, null, false],
    ["a running update without description", running(undefined), null, null, false],
    ["a running update", running("Faster home"), null, "4.10.9 - Faster home", false],
    ["a running update with one pending", running("Faster home"), { ...running("Next"), label: "v8", isPending: true }, "4.10.9 - Faster home", true],
  ])("%s", async (_case, run, pending, text, hasUpdate) => {
    const info = await readPatchInfo(new FakeOtaClient(run, pending));
    expect([patchText(info), info.hasUpdate]).toEqual([text, hasUpdate]);
  });

  it("a failing client leaves what was known", async () => {
    const before = { ...NO_PATCH, version: "4.10.9", description: "Faster home" };
    // The first ask already rejects, so nothing of `before` may be lost or half overwritten.
    const failing = { getUpdateMetadata: () => Promise.reject(new Error("no client")) };
    expect(await readPatchInfo(failing, before)).toEqual(before);
  });
});
