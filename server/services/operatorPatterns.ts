/*
 * Serves a fixed table of operator number patterns over GET, without asking for a session. Each
 * pattern is a regular expression sent as text, so its backslashes are doubled in the source, and
 * it is anchored at both ends to match a whole number. The ORVAN one, for example, takes 96 or 91
 * and eight more digits, preceded by nothing, 0, 95 or +95.
 */
import type { DevService } from "../context";
import { walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const BASE = `${SERVER_ROLES.payPortal}/ovp/service/v1.0/pub`;

/**
 * The operator number patterns the home tab fetches. The own operator's pattern here
 * also takes the newer "91" range, so a test can tell served patterns from built-ins.
 */
export const OPERATOR_PATTERNS = [
  { code: "ORVAN", pattern: "^((0|)(96|91)\\d{8}|[+]?95(96|91)\\d{8})$" },
  { code: "OOREDOO", pattern: "^((0|)(994|995|996|997|998)\\d{7}|[+]?95(994|995|996|997|998)\\d{7})$" },
  { code: "TELENOR", pattern: "^((0|)(974|975|976|977|978|979)\\d{7}|[+]?95(974|975|976|977|978|979)\\d{7})$" },
  { code: "MECTEL", pattern: "^((0|)(930|931|932|933|936)\\d{6}|[+]?95(930|931|932|933|936)\\d{6}|(0|)(934)\\d{7}|[+]?95(934)\\d{7})$" },
  {
    code: "MPT",
    pattern:
      "^((0|)(920|921|922|923|924|981|983|984|985|986|987)\\d{5}|[+]?95(920|921|922|923|924|981|983|984|985|986|987)\\d{5}|(0|)(941|943|95|973|991|949|947|9890|9891|9892|9893|9894|9895|9896|9897|9898|9899|939)\\d{6}|[+]?95(941|943|95|973|991|949|947|9890|9891|9892|9893|9894|9895|9896|9897|9898|9899|939)\\d{6}|(0|)(925|926|940|942|944|945|9447|9266|9267|9268|988)\\d{7}|[+]?95(925|926|940|942|944|945|9447|9266|9267|9268|988)\\d{7})$",
  },
];

const operatorPatterns: DevService = (app) => {
  // The exported table is sent as it stands, so a change to a pattern shows up in the next reply.
  app.get(`${BASE}/operator/patterns`, async () => walletReply.ok(OPERATOR_PATTERNS, "Success"));
};

export default operatorPatterns;
