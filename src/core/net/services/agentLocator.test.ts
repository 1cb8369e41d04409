/*
 * Pins the exact addresses the agent locator builds and the shapes it reads replies into.
 * Addresses are compared as whole strings, so parameter order, encoding and empty values all
 * count. The service bases come from `ApiEndpoints`, which leaves only the part after them fixed
 * here.
 */
import { describe, expect, it } from "vitest";
import { ApiEndpoints } from "../apiEndpoints";
import { maskForLog } from "../logMask";
import { AgentQueries, areaLookupUrl, directionsLink, readLocatorReply, safeAddress } from "./agentLocator";

const P = { latitude: 16.8, longitude: 96.15 };

describe("agent locator addresses", () => {
  // Each coordinate is judged on its own: latitude 0 gives `lat=` while `lon=96.15` stays, and a
  // missing value keeps its parameter name.
  it.each([
    ["nearby", AgentQueries.nearby(P, "09610000001"), `${ApiEndpoints.API_FIND_AGENT}?lat=16.8&lon=96.15&phone=09610000001`],
    ["nearby without a point or phone", AgentQueries.nearby(null, undefined), `${ApiEndpoints.API_FIND_AGENT}?lat=&lon=&phone=`],
    ["a zero coordinate is sent empty", AgentQueries.nearby({ latitude: 0, longitude: 96.15 }, "1"), `${ApiEndpoints.API_FIND_AGENT}?lat=&lon=96.15&phone=1`],
    ["area", AgentQueries.byArea("MM01D02T06", P, "1"), `${ApiEndpoints.API_FIND_AGENT_BY_AREA}getAgentByArea?areaCode=MM01D02T06&lat=16.8&lon=96.15&phone=1`],
    [
      "keyword, one encoded value",
      AgentQueries.byKeyword("Shwe & Co", P, "1"),
      `${ApiEndpoints.API_FIND_AGENT_BY_AREA}getAgentByKeyword?keyword=Shwe%20%26%20Co&lat=16.8&lon=96.15&phone=1`,
    ],
  ])("%s", (_case, url, expected) => {
    expect(url).toBe(expected);
  });

  it("keeps the token in the area look-up's query, every value encoded", () => {
    const url = areaLookupUrl("MM", "100001", "a+b/c=", "en_MM");
    // An unencoded `+` in a query is commonly decoded as a space, which would change the token.
    expect(url).toBe(`${ApiEndpoints.API}mobileApi/getAreaByParent?parentCode=MM&accountId=100001&token=a%2Bb%2Fc%3D&lang=en_MM`);
    // Searches for the encoded form because the address holds that one; looking for `a+b` would
    // pass even with nothing masked.
    expect(String(maskForLog(url))).not.toContain("a%2Bb");
  });

  // Plain http passes only in the second case, where the address shares the origin given as second
  // argument.
  it.each([
    ["https elsewhere", "https://tiles.example.com/{z}/{x}/{y}.png", true],
    ["the page's own origin", "http://localhost/agent/tiles/{z}/{x}/{y}.svg", true],
    ["plain http elsewhere", "http://tiles.example.com/{z}/{x}/{y}.png", false],
    ["no address", "", false],
    ["not an address", "javascript:alert(1)", false],
  ])("takes a map or locator address only over https or from the page's origin: %s", (_case, url, ok) => {
    expect(safeAddress(url, "http://localhost") !== null).toBe(ok);
  });

  it("writes the directions link with the destination as latitude,longitude", () => {
    expect(directionsLink(16.8, 96.15)).toBe("https://www.google.com/maps/dir/?api=1&destination=16.8,96.15");
  });

  // Numeric texts come out as numbers: `DISTANCE` "1.5" becomes 1.5.
  it.each([
    [
      "a list",
      [{ agent: { code: "A" } }, { agent: { code: "B" }, DISTANCE: "1.5" }],
      { kind: "list", agents: [{ agent: { code: "A" } }, { agent: { code: "B" }, DISTANCE: 1.5 }] },
    ],
    ["one record", { agent: { code: "A", latitude: "16.8" } }, { kind: "one", agent: { agent: { code: "A", latitude: 16.8 } } }],
    ["null", null, { kind: "none" }],
    ["a text", "oops", { kind: "none" }],
  ])("reads a locator reply that is %s", (_case, raw, expected) => {
    // `toMatchObject` tolerates extra members in a record, but the agents array must have the same
    // length.
    expect(readLocatorReply(raw)).toMatchObject(expected);
  });
});
