import type { DevService } from "../context";
import { bearerAccount } from "../bearer";
import { walletReply } from "../replies";
import { ACCOUNT_BASE } from "./accountDevice";

const BALANCE = `${ACCOUNT_BASE}mobile/account/v1.0/balance`;

/** The account service's balance of the Bearer session's own account, straight from the ledger. */
const accountBalance: DevService = (app, ctx) => {
  app.get(BALANCE, async (req, reply) => {
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
    return walletReply.ok({ balance: account.balance, orgAmount: account.balance });
  });
};

export default accountBalance;
