/*
 * Runs a small web shop and the calls that pay for its orders, all around one in-memory order
 * store per context. Loading the order page opens an order, and its id then travels through the
 * payment address, the validation and the confirmation. A successful confirmation marks the order
 * with its payer and transaction, which the success page and later validations read. The sum
 * charged is worked out from the stored product, not from anything the app sends back.
 */
import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireOwnSession } from "../bearer";
import { contextState, type DevContext, type DevService } from "../context";
import { payFromRest } from "../core/payment";
import {
  chargedAmount,
  DEV_PARTNER_PAYMENT_CODE,
  PARTNER_PAYMENT_TRANSACTION,
  SHOP_PARTNER_CODE,
  SHOP_PRODUCTS,
  type ShopProduct,
} from "../fixtures/partnerPayments";
import { sendScript } from "../pagePolicy";
import { walletReply } from "../replies";
import { originOf } from "./uiConfiguration";
import { PARTNER_V2, SERVER_ROLES } from "../../src/core/net/serverRoles";
import { PAYMENT_REQUEST_PATH } from "../../src/core/links/paymentRequestAddress";
import { waitOf } from "../oneTimeCodes";

const SHOP = SERVER_ROLES.partnerShop;

/**
 * An order is open while paidBy is null. paidBy and transactionId are set together after a
 * successful payment, and nothing here sets them back.
 */
interface Order {
  id: string;
  product: ShopProduct;
  /** The phone that paid it, once paid. */
  paidBy: string | null;
  transactionId: string | null;
}

/**
 * Orders leave this store only through reset, after which their ids count as unknown.
 */
class ShopOrders {
  readonly orders = new Map<string, Order>();
  reset(): void {
    this.orders.clear();
  }
  open(product: ShopProduct): Order {
    const order = { id: `ORD-${randomBytes(6).toString("hex")}`, product, paidBy: null, transactionId: null };
    this.orders.set(order.id, order);
    return order;
  }
}

export const shopOrdersOf = contextState(() => new ShopOrders());

/** The payment code the back end expects: the app's build setting, its development value unless configured. */
const expectedPaymentCode = () => process.env.PARTNER_PAYMENT_CODE ?? DEV_PARTNER_PAYMENT_CODE;

/**
 * Writes each special character as a numeric reference, so a double quote becomes &#34;. That
 * works both in page text and inside a quoted attribute.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any text they
 * put into it. The script flag needs a body with the pay button, which order.js looks up by id.
 */
function page(title: string, body: string, script = false): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222}a.item,button{display:block;margin:12px 0;padding:12px;border:1px solid #ccc;border-radius:8px;color:#222;text-decoration:none;font-size:16px;background:#fff;width:100%;text-align:left}</style></head>
<body>${body}${script ? `<script src="${SHOP}/order.js"></script>` : ""}</body></html>`;
}

/**
 * Caching is off because these pages depend on the moment: each load of the order page opens an
 * order, and the success page changes once the order is paid.
 */
const html = (reply: FastifyReply, text: string) => reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(text);

/** The validation's result: the order as the partner service describes it. */
function validationOf(req: FastifyRequest, order: Order) {
  const { product } = order;
  // The app sends this whole object back as partnerBody, and the confirmation finds the order
  // through the orderId inside payRequest, not the one at the top. The amount is the price before
  // discount. A product without a success page has no callback key at all.
  return {
    orderId: order.id,
    merchantName: "Orvan Partner Shop",
    description: product.name,
    payRequest: {
      orderId: order.id,
      amount: product.amount,
      discount: product.discount,
      cashback: product.cashback,
      partnerCode: SHOP_PARTNER_CODE,
      ...(product.successPage ? { successUrlCallback: `${originOf(req)}${SHOP}/success?order=${order.id}` } : {}),
    },
  };
}

/**
 * The code appears twice, as text in errorCode and as a number in the result. The extra fields are
 * spread last at the top level, which is how waiting details reach the app.
 */
const refuse = (reply: FastifyReply, status: number, code: number, description: string, extra: object = {}) =>
  reply.code(status).send({ errorCode: String(code), message: description, result: { responseCode: code, responseDescription: description }, ...extra });

/**
 * Checks run from cheap to costly: payment code, order and partner, registered phone, session,
 * then payer. Only after them does the payment step see the PIN and the code.
 */
function confirm(ctx: DevContext, req: FastifyRequest, reply: FastifyReply) {
  const body = (req.body ?? {}) as Record<string, unknown>;
  if (body.paymentCode !== expectedPaymentCode()) return refuse(reply, 400, 10130, "The payment code is not valid.");
  const partnerBody = body.partnerBody && typeof body.partnerBody === "object" ? (body.partnerBody as Record<string, unknown>) : {};
  const payRequest = (partnerBody.payRequest ?? {}) as Record<string, unknown>;
  const order = typeof payRequest.orderId === "string" ? shopOrdersOf(ctx).orders.get(payRequest.orderId) : undefined;
  if (!order || body.partnerCode !== SHOP_PARTNER_CODE) return refuse(reply, 400, 10130, "The order is not known.");
  // Comes before the session check so that an unregistered phone gets its own error code instead
  // of a session error.
  if (!ctx.ledger.find(body.phoneNumber)) return refuse(reply, 400, 10116, "Account is not register.");
  // The PIN is checked only under the payer's own session.
  const payer = requireOwnSession(req, reply, ctx.ledger, body.phoneNumber, (status) =>
    status === 401
      ? { errorCode: "99998", message: "Your session has expired. Please sign in again.", result: null }
      : { errorCode: "10180", message: "Another account's session.", result: null },
  );
  // The refusal goes out through reply, so the handler returns it and adds no body of its own.
  if (!payer) return reply;
  // Only a different payer is refused. The one who paid goes on, and the request id made from the
  // order lets the repeat be answered without a second charge.
  if (order.paidBy && order.paidBy !== payer.phoneNumber) return refuse(reply, 400, 10150, "The order was paid before.");
  const paid = payFromRest(ctx, {
    payer,
    pin: body.pin,
    otp: typeof body.otp === "string" ? body.otp : null,
    // One order is one payment, however often it is confirmed.
    requestId: `shop-order:${order.id}`,
    to: ctx.ledger.partnerAccount(SHOP_PARTNER_CODE),
    amount: chargedAmount(order.product),
    transactionCode: PARTNER_PAYMENT_TRANSACTION,
    note: `${order.product.name} (${String(payRequest.serviceName ?? "Partner shop")})`,
  });
  if (!paid.ok) return refuse(reply, 400, paid.code, paid.description, waitOf(paid));
  // Reached only after a successful payment, so a wrong PIN or code leaves the order open for
  // another try.
  order.paidBy = payer.phoneNumber;
  order.transactionId = paid.entry.transactionId;
  return walletReply.ok({ orderId: order.id, transactionId: paid.entry.transactionId, amount: paid.entry.amount }, "Success");
}

/**
 * A partner's web shop on the back end's own host, and the partner service v2 calls it relies on: an order page
 * sends the customer to the pay portal's payment request, which the app takes over; the order is validated, then
 * confirmed with the PIN and the code, and moves money once.
 */
const partnerShop: DevService = (app, ctx) => {
  app.get<{ Querystring: { msisdn?: string } }>(`${SHOP}/`, async (req, reply) => {
    const hello = req.query.msisdn ? `<p id="customer">Welcome, ${escape(req.query.msisdn)}</p>` : "";
    const items = SHOP_PRODUCTS.map(
      (p) => `<a class="item" href="${SHOP}/order?product=${p.id}">${escape(p.name)} · ${p.amount.toLocaleString("en-US")} Ks</a>`,
    ).join("");
    return html(reply, page("Orvan Partner Shop", `<h1>Orvan Partner Shop</h1>${hello}${items}`));
  });

  app.get<{ Querystring: { product?: string } }>(`${SHOP}/order`, async (req, reply) => {
    const product = SHOP_PRODUCTS.find((p) => p.id === req.query.product);
    if (!product) return html(reply.code(404), page("Not found", "<p>No such product.</p>"));
    // Reloading the page gives a new id, and the earlier order stays in the store, unpaid.
    const order = shopOrdersOf(ctx).open(product);
    const payAddress = `${originOf(req)}${SERVER_ROLES.payPortal}${PAYMENT_REQUEST_PATH}${encodeURIComponent(order.id)}`;
    // The address waits in a data attribute; the browser undoes the escaping when order.js reads
    // it as pay.dataset.pay.
    const body = `<h1>Your order</h1><p>${escape(product.name)}: ${product.amount.toLocaleString("en-US")} Ks</p><button id="pay" data-pay="${escape(payAddress)}">Pay with OrvanPay</button>`;
    return html(reply, page("Your order", body, true));
  });

  app.get(`${SHOP}/order.js`, async (_req, reply) =>
    sendScript(reply, `const pay = document.getElementById("pay");\npay.onclick = () => location.assign(pay.dataset.pay);\n`),
  );

  app.get<{ Querystring: { order?: string } }>(`${SHOP}/success`, async (req, reply) => {
    const order = req.query.order ? shopOrdersOf(ctx).orders.get(req.query.order) : undefined;
    // Decided from the stored order, not from the fact that the customer arrived here. An unknown
    // id and an unpaid order get the same text.
    const text = order?.paidBy ? `Thank you! ${escape(order.product.name)} is paid (${order.transactionId}).` : "This order is not paid yet.";
    return html(reply, page("Payment received", `<h1>Payment received</h1><p id="status">${text}</p>`));
  });

  // The pay portal's payment-request page, for a web view that does not hand the request to the app.
  app.get(`${SERVER_ROLES.payPortal}/payRequest/`, async (_req, reply) => html(reply, page("OrvanPay", "<p>Open this payment in the OrvanPay app.</p>")));

  app.get<{ Querystring: { data?: string } }>(`${PARTNER_V2}/validate`, async (req, reply) => {
    // The data parameter is the order id, as in the pay button's address. Validation only reads
    // the order, so it can be repeated freely until the order is paid.
    const order = req.query.data ? shopOrdersOf(ctx).orders.get(req.query.data) : undefined;
    if (!order) return refuse(reply, 404, 10130, "The order is not known.");
    if (order.paidBy) return refuse(reply, 400, 10150, "The order was paid before.");
    return walletReply.ok(validationOf(req, order));
  });

  app.post(`${PARTNER_V2}/payconfirm`, async (req, reply) => confirm(ctx, req, reply));
};

export default partnerShop;
