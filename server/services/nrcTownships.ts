import type { FastifyInstance } from "fastify";
import type { DevService } from "../context";
import { NRC_TOWNSHIPS } from "../fixtures/townships";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_NRC` + "mobileApi/getNRC" points. */
export const NRC_PATH = `${SERVER_ROLES.coreMain}/mobileApi/getNRC`;

/** The townships of the state `first` names, each in the gateway's record form; an unknown state has none. */
export function townshipsOf(first: unknown) {
  const state = typeof first === "string" ? first.trim() : "";
  const codes = Object.hasOwn(NRC_TOWNSHIPS, state) ? NRC_TOWNSHIPS[state] : [];
  return { fieldMap: codes.map((code) => ({ FIRST: state, SECOND: code })) };
}

const service: DevService = (app: FastifyInstance) => {
  app.get<{ Querystring: { first?: string } }>(NRC_PATH, async (req) => townshipsOf(req.query.first));
};

export default service;
