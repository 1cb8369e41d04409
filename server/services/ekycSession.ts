/*
 * Starts an eKYC run on a POST. The account comes from the authorization header, a phone number in
 * the body is checked against it, and the token comes from the run store tied to the context.
 */
import type { FastifyInstance } from "fastify";
import type { DevContext, DevService } from "../context";
import { ownsPhone } from "../bearer";
import { walletReply } from "../replies";
import { sessionAccount } from "../session";
import { ACCOUNT_BASE } from "./accountDevice";
import { ekycRunsOf } from "./ekycGateway";

export const CREATE_SESSION_PATH = `${ACCOUNT_BASE}mobile/account/v1.0/ekyc/createSession`;

/** A level-2 eKYC run for the Bearer session's account: a token for the document gateway, ending its earlier run. */
const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  app.post(CREATE_SESSION_PATH, async (req, reply) => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
    const body = (req.body && typeof req.body === "object" ? req.body : {}) as Record<string, unknown>;
    // A missing or null msisdn passes, because the run starts for the session's own number either
    // way; another number gets 403 before a run starts.
    if (body.msisdn !== undefined && body.msisdn !== null && !ownsPhone(account, body.msisdn)) return walletReply.refuse(reply, 403, "Forbidden");
    const sessionToken = ekycRunsOf(ctx).start(account.phoneNumber);
    return walletReply.ok({ result: { data: { sessionToken } } }, "Success");
  });
};

export default service;
