// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
withTestServer((s) => (server = s));

const get = (url: string) => server.app.inject({ method: "GET", url, headers: { host: "wallet.test" } });

describe("sample bills", () => {
  it("a utility service's sample bills (errorCode 0) point at pictures the back end draws; other services have none", async () => {
    const reply = (await get("/payportal/api/partner/v1.0/services/20/sample-bill")).json();
    expect(reply.errorCode).toBe(0);
    expect(reply.result.label).toBe("Where to find your numbers");
    const [first] = reply.result.sampleDetailList as Array<{ imageUrl: string }>;
    expect(first.imageUrl).toBe("http://wallet.test/payportal/static/samples/electricity-meter.svg");
    // The address is cut to its path to ask the same server for it, which proves that the link
    // handed out leads to a real picture.
    const picture = await get(new URL(first.imageUrl).pathname);
    expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain("Meter No.");

    // Service 9 is known but has an empty list, which is still a success. The ids in the next line
    // have no entry or are not a number, and get an errorCode other than 0.
    expect((await get("/payportal/api/partner/v1.0/services/9/sample-bill")).json().result).toEqual({ label: expect.any(String), sampleDetailList: [] });
    for (const id of ["1", "x", "999"]) expect((await get(`/payportal/api/partner/v1.0/services/${id}/sample-bill`)).json().errorCode).not.toBe(0);
    expect((await get("/payportal/static/samples/nothing.svg")).statusCode).toBe(404);
  });
});
