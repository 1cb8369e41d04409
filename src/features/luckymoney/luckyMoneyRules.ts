import dayjs from "dayjs";
import type { VoroDudoOpenResult } from "../../core/net/services/qrLookups";
import type { VoroDudoReceivedCard, VoroDudoServiceAsset } from "../../core/net/services/luckyMoney";
import type { PreviewVoroDudoCardParams, VoroDudoParams } from "../../core/navigation/luckyMoneyParams";
import type { VoroDudoEntry } from "../../core/store/types";
import { readQrText } from "../qr/qrPayload";

/*
 * The lucky-money screens' rules as plain functions: reading a lucky-money QR, the scanner's two flags, the
 * full-screen envelope's openers and back actions, the count-down, initials and the home's picture slots.
 */

export type LuckyQrReading = { kind: "empty" } | { kind: "invalid" } | { kind: "open"; cardId: string | null };

/** What the general scanner would open as an envelope, this scanner opens; every other kind it refuses. */
export function readLuckyMoneyQr(text: string | null | undefined): LuckyQrReading {
  const reading = readQrText(text ?? "");
  if (reading.kind === "empty") return reading;
  if (reading.kind !== "luckyMoney") return { kind: "invalid" };
  return { kind: "open", cardId: reading.cardId === "" ? null : reading.cardId };
}

/** The scanner: a camera read is handled only while armed; the camera runs only while the screen is in front. */
export interface ScannerFlags {
  armed: boolean;
  inFront: boolean;
}
export type ScannerEvent =
  | "read" // a camera read was taken
  | "readNothing" // an empty or invalid text
  | "refusalConfirmed" // the service refused, its alert's OK
  | "requestFailed" // the open call failed to arrive, the request component's alert closed
  | "opened" // a successful reply
  | "didAppear"
  | "willDisappear";

export const SCANNER_START: ScannerFlags = { armed: true, inFront: true };

export function scannerNext(s: ScannerFlags, event: ScannerEvent): ScannerFlags {
  switch (event) {
    case "read":
      return s.armed && s.inFront ? { ...s, armed: false } : s;
    case "readNothing":
    case "refusalConfirmed":
    case "requestFailed":
      return { ...s, armed: true };
    case "opened":
      return { ...s, armed: false };
    case "didAppear":
      return { armed: true, inFront: true };
    case "willDisappear":
      return { ...s, inFront: false };
  }
}

export type PreviewAction = "onBack" | "pop" | "pushMoneyReceive" | "nothing";

/** What the own header's back arrow and the bottom button do; first match wins. */
export function previewActions(p: Pick<PreviewVoroDudoCardParams, "createVoroDudoSuccess" | "returnToQrScan" | "moneyReceived" | "onBack">): {
  back: PreviewAction;
  bottom: PreviewAction;
} {
  const callBack: PreviewAction = p.onBack ? "onBack" : "nothing";
  const back: PreviewAction = p.createVoroDudoSuccess ? callBack : p.returnToQrScan ? "pop" : "pushMoneyReceive";
  const bottom: PreviewAction = p.moneyReceived ? "pushMoneyReceive" : p.createVoroDudoSuccess ? callBack : "pop";
  return { back, bottom };
}

export type ReceiverOpener = "qrScanner" | "byNumber" | "history";

const OPENER_FLAGS: Record<ReceiverOpener, Pick<PreviewVoroDudoCardParams, "returnToQrScan" | "moneyReceived">> = {
  qrScanner: { returnToQrScan: true },
  byNumber: { returnToQrScan: false, moneyReceived: true },
  history: { returnToQrScan: true },
};

const amountNumber = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};
const orUndefined = (v: string | null | undefined) => v ?? undefined;

/** The full-screen envelope of an opened envelope or a received one, as each receiver's opener passes it. */
export function receivedPreview(card: VoroDudoOpenResult | VoroDudoReceivedCard, opener: ReceiverOpener, ks: string): PreviewVoroDudoCardParams {
  const c = card as VoroDudoOpenResult & VoroDudoReceivedCard;
  return {
    previewImgUrl: orUndefined(c.reviewImgUrl ?? c.reviewUrl),
    totalAmount: amountNumber(c.receivedAmount ?? c.amountReceived),
    unit: c.unit || ks,
    wish: orUndefined(c.wish),
    senderName: orUndefined(c.senderName),
    senderPhone: orUndefined(c.txMsisdn),
    isSender: false,
    isHeaderCustom: false,
    ...OPENER_FLAGS[opener],
  };
}

/** Whole seconds from now to the expiry, both taken to the whole second; never below zero. */
export function secondsLeft(expiredAt: unknown, nowMs: number): number {
  const at = typeof expiredAt === "number" ? expiredAt : dayjs(String(expiredAt ?? "")).valueOf();
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor(at / 1000) - Math.floor(nowMs / 1000));
}

const two = (n: number) => String(n).padStart(2, "0");

/** "1d 04:09:00": days as they are, then hours, minutes and seconds of two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const days = Math.floor(s / 86400);
  return `${days}d ${two(Math.floor((s % 86400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The first character of every word of a name (words split at single blanks). */
export function initialsOf(name: string | null | undefined): string {
  return (name ?? "")
    .split(" ")
    .filter((w) => w !== "")
    .map((w) => [...w][0])
    .join("");
}

/** An instant of the service shown in local time; empty when it reads as none. */
export function localTime(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === "") return "";
  const d = dayjs(typeof value === "number" ? value : String(value));
  return d.isValid() ? d.format(pattern) : "";
}

export interface HomeSlots {
  intro: string;
  top: string;
  bottom: string;
  background: string;
}
const SLOT_OF: Record<string, keyof HomeSlots> = { HOMEPAGE_INTRO_TEXT: "intro", HOMEPAGE_TOP: "top", HOMEPAGE_BOT: "bottom", BACKGR_COLOR: "background" };

/** The home's pictures and colour by asset name; a later one of the same name wins, others are ignored. */
export function homeSlots(assets: readonly VoroDudoServiceAsset[]): HomeSlots {
  const slots: HomeSlots = { intro: "", top: "", bottom: "", background: "" };
  for (const a of assets) {
    const slot = a.assetName ? SLOT_OF[a.assetName] : undefined;
    if (slot) slots[slot] = a.imgUrl ?? "";
  }
  return slots;
}

/** The lucky-money home's parameters when another lucky-money screen leads back to it. */
export function homeParamsFrom(entry: VoroDudoEntry | null | undefined): VoroDudoParams {
  if (!entry) return {};
  return { serviceCode: entry.serviceCode ?? undefined, isFromAllServices: entry.isFromAllServices ?? null };
}
