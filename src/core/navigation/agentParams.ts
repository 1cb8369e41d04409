/*
 * Parameters of the agent cash-in and cash-out screens and of the product cart.
 */
import type { AgentQr, ProductQr } from "./qrParams";

/** A shortcut, a route link or a service item opens these: whatever they hand over is not read. */
export type OpenedByServiceParams = { [ignored: string]: unknown } | undefined;

/** An agent's QR code hands its fields; the screen takes the phone when the code has a name and a phone. */
export type CashOutViaAgentParams = { data?: AgentQr; [ignored: string]: unknown } | undefined;

export type ScanDetailParams = { data?: ProductQr; popToRoot?: boolean };
