/*
 * Checks picture upload and the NRC township list against canned replies. The upload tests replace
 * the global fetch, so uploadPicture runs through its real client: the first inspects the request
 * that reaches fetch, the table feeds back replies and compares outcomes. The township tests need
 * no fetch; they build an address and pass raw objects through the call's parser and then
 * townshipItems.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { uploadPicture } from "./fileUpload";
import { townshipItems, townshipsAddress, MobileGatewayCalls } from "./mobileGateway";

// Puts the real fetch back so that one test's stub can't answer the next.
afterEach(() => vi.unstubAllGlobals());

describe("picture upload", () => {
  it("one multipart part images, typed image/png under its name, the Directory header, the boundary the platform's", async () => {
    const f = vi.fn(async () => new Response('{"code":200,"result":"Success","message":"Success"}'));
    vi.stubGlobal("fetch", f);
    const outcome = await uploadPicture({ bytes: new Uint8Array([1, 2, 3]), fileName: "7_20240101093000.jpg", directory: "channel/20240101" });
    expect(outcome).toEqual({ kind: "uploaded" });
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/core-file\/mobile\/v2\.1\/upload$/);
    expect(init.method).toBe("POST");
    expect(init.headers).toEqual({ Directory: "channel/20240101" });
    const part = (init.body as FormData).get("images") as File;
    // The type stays image/png although the name ends in .jpg, since uploadPicture sets it
    // regardless of the name; 3 is the byte count.
    expect([part.name, part.type, part.size]).toEqual(["7_20240101093000.jpg", "image/png", 3]);
  });

  // Any answer with a status counts as refused, even a 502 page that isn't JSON, whose message is
  // then empty; only a rejected fetch gives failed.
  it.each<[string, () => Promise<Response>, unknown]>([
    [
      "a refusal in the reply",
      async () => new Response('{"code":400,"result":null,"message":"Bad name"}', { status: 400 }),
      { kind: "refused", message: "Bad name" },
    ],
    ["a success code without the Success words", async () => new Response('{"code":200,"result":"ok","message":"ok"}'), { kind: "refused", message: "ok" }],
    ["an error page", async () => new Response("<html>", { status: 502 }), { kind: "refused", message: "" }],
    ["no connection", () => Promise.reject(new TypeError("offline")), { kind: "failed" }],
  ])("%s", async (_n, answer, outcome) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.stubGlobal("fetch", vi.fn(answer));
    expect(await uploadPicture({ bytes: new Uint8Array([1]), fileName: "1_20240101093000.jpg", directory: "channel/20240101" })).toEqual(outcome);
  });
});

describe("NRC townships", () => {
  it("asks for a state by its query; lists the townships' codes, leaving out records without one", () => {
    expect(townshipsAddress(12)).toMatch(/\/core-main\/mobileApi\/getNRC\?first=12$/);
    // Of four entries two survive: the second lacks SECOND and "x" is no record.
    const reply = MobileGatewayCalls.nrcTownships.parse({ fieldMap: [{ FIRST: "12", SECOND: "OUKAMA" }, { FIRST: "12" }, "x", { SECOND: "BAHANA" }] });
    expect(townshipItems(reply)).toEqual([
      { id: "OUKAMA", name: "OUKAMA" },
      { id: "BAHANA", name: "BAHANA" },
    ]);
    expect(MobileGatewayCalls.nrcTownships.parse({ errorCode: "00000" }).fieldMap).toEqual([]);
  });
});
