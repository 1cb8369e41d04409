/*
 * Answers a service's sample bills and draws the pictures they point at. The first route looks the
 * service id up in SAMPLE_BILLS and gives the entry back with the caller's origin applied; the
 * client then fetches a picture by name, which the second route finds in SAMPLE_PICTURES and hands
 * to billPicture. The two fixtures are tied by those names, so a sample whose picture has no entry
 * there leads to a 404.
 */
import type { DevService } from "../context";
import { withOrigin } from "../fixtures/homeCatalogue";
import { SAMPLE_BILLS, SAMPLE_PICTURES } from "../fixtures/sampleBills";
import { zeroReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { originOf } from "./uiConfiguration";

const SERVICES_BASE = `${SERVER_ROLES.payPortal}/api/partner/v1.0`;
export const SAMPLE_BILL_PATH = `${SERVICES_BASE}/services/:id/sample-bill`;
const PICTURES = `${SERVER_ROLES.payPortal}/static/samples/:name`;

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/** A bill drawn with grey lines and the one line a customer looks for framed in orange. */
function billPicture(heading: string, marked: string): string {
  // The rows leave a gap for the framed line: the bar at 84 ends at 92, the frame runs from 96 to
  // 122 and the next bar starts at 128. Moving either means moving both.
  const lines = [40, 62, 84, 128, 150].map((y) => `<rect x="24" y="${y}" width="${y === 62 ? 180 : 250}" height="8" rx="4" fill="#d5d9e0"/>`).join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="180" viewBox="0 0 340 180">` +
    `<rect x="1" y="1" width="338" height="178" rx="10" fill="#ffffff" stroke="#c7ccd4"/>` +
    `<text x="24" y="28" font-family="Arial,sans-serif" font-size="15" font-weight="bold" fill="#454f63">${escape(heading)}</text>${lines}` +
    `<rect x="18" y="96" width="300" height="26" rx="5" fill="#fff4ec" stroke="#f36f21" stroke-width="2"/>` +
    `<text x="28" y="114" font-family="Arial,sans-serif" font-size="14" fill="#f36f21">${escape(marked)}</text></svg>`
  );
}

/** The partner service's sample bills of a service (`errorCode` 0), and their pictures. */
const sampleBills: DevService = (app) => {
  app.get<{ Params: { id: string } }>(SAMPLE_BILL_PATH, async (req) => {
    // Digits alone pass, so "x" never reaches the lookup, and "020" finds the same entry as "20".
    const sample = /^\d+$/.test(req.params.id) ? SAMPLE_BILLS[Number(req.params.id)] : undefined;
    if (!sample) return zeroReply.fail(404, "This service has no sample bill");
    return zeroReply.ok(withOrigin(sample, originOf(req)));
  });
  app.get<{ Params: { name: string } }>(PICTURES, async (req, reply) => {
    const m = /^([a-z-]{1,40})\.svg$/.exec(req.params.name);
    const drawn = m ? SAMPLE_PICTURES[m[1]] : undefined;
    if (!drawn) return reply.code(404).send({ error: "no such picture" });
    return reply.type("image/svg+xml").header("cache-control", "max-age=3600").send(billPicture(drawn.heading, drawn.marked));
  });
};

export default sampleBills;
